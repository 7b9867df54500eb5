/*
 * Checks how `webViewOptions` turns the app's options into the plugin's, without opening a
 * browser: no top bar gives a footer bar, and a top bar switches page navigation off.
 */
import { ToolbarPosition } from '@capacitor/inappbrowser';

import { webViewOptions } from './in-app-browser.device';

describe('in-app browser options on a phone', () => {
  it.each([
    { name: 'by default: a footer bar, no address', options: {}, expected: { toolbarPosition: ToolbarPosition.BOTTOM, showURL: false, showToolbar: true } },
    {
      name: 'with a top bar: its close text, no navigation, no zoom, back closes',
      options: { topBar: { closeButtonText: 'Zurück' } },
      expected: {
        toolbarPosition: ToolbarPosition.TOP,
        showURL: false,
        showToolbar: true,
        closeButtonText: 'Zurück',
        showNavigationButtons: false,
        android: expect.objectContaining({ allowZoom: false, hardwareBack: false }),
        iOS: expect.objectContaining({ allowsBackForwardNavigationGestures: false }),
      },
    },
  ])('$name', ({ options, expected }) => {
    // A partial match: other values spread in from the plugin's defaults are not compared.
    expect(webViewOptions(options)).toMatchObject(expected);
  });
});
