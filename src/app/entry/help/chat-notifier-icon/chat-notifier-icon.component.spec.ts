/*
 * Checks the two click paths of the help button on the component class itself, without rendering
 * its template: one path navigates to the help index, the other hands the page name to a chat
 * service. A local factory supplies fake collaborators for each case and returns the component
 * with its navigation spy.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { APP_CONFIG, AppName } from '../../../core/config/app-config';
import { ChatService } from '../contact/chat.service';
import { ChatNotifierIconComponent, HELP_INDEX_URL } from './chat-notifier-icon.component';

describe('ChatNotifierIconComponent', () => {
  function icon(appName: AppName, chat?: Partial<ChatService>) {
    const navigateForward = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { navigateForward } },
        { provide: APP_CONFIG, useValue: { appName, appVersion: '8.21.0' } },
        ...(chat ? [{ provide: ChatService, useValue: chat }] : []),
      ],
    });
    // The component's fields call `inject`, which throws outside an injection context, so a bare
    // `new` would fail.
    const component = TestBed.runInInjectionContext(() => new ChatNotifierIconComponent());
    component.pageName = 'Missions';
    return { component, navigateForward };
  }

  it('leads this app to the help index whatever the page', () => {
    const { component, navigateForward } = icon(AppName.VISTREL);
    expect(component.appName).toBe('VISTREL');
    component.openHelp();
    expect(navigateForward).toHaveBeenCalledWith(HELP_INDEX_URL);
  });

  it('opens the sister app’s chat with the page name, and does nothing without a chat', () => {
    const showChat = vi.fn();
    icon(AppName.POLARAN, { showChat }).component.openChat();
    expect(showChat).toHaveBeenCalledWith({ pageName: 'Missions' });
    // TestBed cannot be configured again once it has injected something, so it is reset before the
    // second `icon` call.
    TestBed.resetTestingModule();
    expect(() => icon(AppName.POLARAN).component.openChat()).not.toThrow();
  });
});
