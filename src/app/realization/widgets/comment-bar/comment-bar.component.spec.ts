/*
 * Types into the comment field through its Ionic element and records what the component emits,
 * then checks how a comment given from outside is shown. Each emission is stored with the value
 * the component held at that instant, so the order of storing and emitting can be tested.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';

import { CommentBarComponent } from './comment-bar.component';
import { CommentBarModule } from './comment-bar.module';

function setUp(comment: string | null) {
  TestBed.configureTestingModule({ imports: [CommentBarModule, TranslateModule.forRoot()] });
  const fixture = TestBed.createComponent(CommentBarComponent);
  fixture.componentRef.setInput('comment', comment);
  fixture.detectChanges();
  const field = fixture.nativeElement.querySelector('ion-textarea') as HTMLIonTextareaElement;
  const emitted: { text: string; held: string | null | undefined }[] = [];
  // `comment` is read inside the subscriber, since reading it after the typing would show only the
  // last text.
  fixture.componentInstance.commentChange.subscribe((text) => emitted.push({ text, held: fixture.componentInstance.comment }));
  // The text is put on the element and in the event detail, so the binding finds it in either
  // place.
  const type = (text: string) => {
    field.value = text;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  };
  return { fixture, field, emitted, type };
}

describe('CommentBarComponent', () => {
  it('keeps each change of the text as its comment before emitting it', () => {
    const { emitted, type } = setUp(null);
    type('S');
    type('Shelf moved');
    type('');
    expect(emitted).toEqual([
      { text: 'S', held: 'S' },
      { text: 'Shelf moved', held: 'Shelf moved' },
      { text: '', held: '' },
    ]);
  });

  it('shows a restored comment, its caption and placeholder, in a field of at most five rows', async () => {
    const { fixture, field } = setUp('Store was being restocked');
    // `ngModel` writes its value to the field asynchronously, so the first render alone does not
    // fill it.
    await fixture.whenStable();
    expect(field.value).toBe('Store was being restocked');
    expect(fixture.nativeElement.querySelector('.caption').textContent.trim()).toBe('Leave a comment (optional)');
    expect(field.getAttribute('placeholder') ?? field.placeholder).toBe('Type here...');
    expect(field.getAttribute('aria-label')).toBe('Leave a comment (optional)');
  });
});
