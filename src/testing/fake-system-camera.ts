import { ImagePickerOptions, SystemCameraOptions, SystemCameraPort } from '../app/core/platform/system-camera.port';
import { ScriptedAnswers } from './scripted-answers';

/**
 * The system camera and the library picker. `pictures` answers each picture as base64 text; `picks` answers the
 * chosen files' addresses (empty: nothing chosen). Every call's options are kept in `calls`.
 */
export class FakeSystemCamera extends SystemCameraPort {
  readonly calls: ({ operation: 'getPicture'; options: SystemCameraOptions } | { operation: 'pickImages'; options: ImagePickerOptions })[] =
    [];
  readonly pictures = new ScriptedAnswers<string>();
  readonly picks = new ScriptedAnswers<string[]>();

  getPicture(options: SystemCameraOptions): Promise<string> {
    this.calls.push({ operation: 'getPicture', options: { ...options } });
    return this.pictures.next();
  }

  pickImages(options: ImagePickerOptions): Promise<string[]> {
    this.calls.push({ operation: 'pickImages', options: { ...options } });
    return this.picks.next();
  }
}
