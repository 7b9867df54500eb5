import { startFailureTexts } from '../i18n/start-failure-texts';
import { languageOfDeviceTag } from '../i18n/device-language';

/**
 * The page shown when the app's data cannot be opened. The framework never renders then, so this is plain page
 * content, styled inline because the global stylesheet may not have loaded.
 */
export async function showStartFailure(doc: Document): Promise<void> {
  const texts = await startFailureTexts(languageOfDeviceTag(doc.defaultView?.navigator.language ?? ''));
  const page = doc.createElement('main');
  page.setAttribute('role', 'alert');
  page.className = 'vtr-start-failure';
  page.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;' +
    'padding:32px;text-align:center;font-family:-apple-system,Roboto,"Helvetica Neue",sans-serif;' +
    'color:#546674;background:#f4f9fa;';

  const title = doc.createElement('h1');
  title.textContent = texts.title;
  title.style.cssText = 'margin:0;font-size:22px;color:#546674;';

  const message = doc.createElement('p');
  message.textContent = texts.message;
  message.style.cssText = 'margin:0;font-size:16px;line-height:1.4;max-width:320px;';

  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = texts.retry;
  retry.style.cssText =
    'margin-top:8px;padding:12px 28px;border:0;border-radius:8px;font-size:16px;color:#ffffff;background:#1a96b0;';
  retry.addEventListener('click', () => doc.defaultView?.location.reload());

  page.append(title, message, retry);
  const root = doc.querySelector('vtr-root') ?? doc.body;
  root.replaceChildren(page);
}
