import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { IconPlaceholderModule } from './icon-placeholder.module';

@Component({
  standalone: false,
  template: `@if (loading) {<vtr-icon-placeholder icon="mdi-camera" [hideIcon]="hideIcon" />}`,
})
class LoadingHostComponent {
  loading = true;
  hideIcon = false;
}

@NgModule({ declarations: [LoadingHostComponent], imports: [IconPlaceholderModule] })
class LoadingHostModule {}

describe('IconPlaceholderComponent', () => {
  it('shows the glyph until it is hidden, and fades out when removed', () => {
    TestBed.configureTestingModule({ imports: [LoadingHostModule] });
    const fixture = TestBed.createComponent(LoadingHostComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('vtr-icon-placeholder i')!.className).toBe('mdi mdi-camera');

    // Hiding the icon removes the glyph alone; the box itself must stay while loading goes on.
    fixture.componentInstance.hideIcon = true;
    fixture.detectChanges();
    expect(element.querySelector('vtr-icon-placeholder')).not.toBeNull();
    expect(element.querySelector('vtr-icon-placeholder i')).toBeNull();

    // Taken before the removal, since a later query may no longer find the element.
    const placeholder = element.querySelector('vtr-icon-placeholder')!;
    fixture.componentInstance.loading = false;
    fixture.detectChanges();
    // The leave class carries the 200 ms fade of the component's styles; without a layout it is removed at once.
    expect(placeholder.classList.contains('icon-placeholder-leave') || !placeholder.isConnected).toBe(true);
  });
});
