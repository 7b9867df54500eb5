import { Environment } from '../../../environments/environment.model';
import { crashReportOptions } from './start-crash-reports';

const env = (production: boolean): Environment => ({
  production,
  apiUrl: 'https://api.test/',
  googleMapsKey: '',
  crashReportDsn: 'https://0123456789abcdef0123456789abcdef@reports.test/42',
  updateHosts: [],
});

describe('crash-report settings', () => {
  it('sample one report in ten, with the app version and the build environment', () => {
    expect(crashReportOptions(env(true))).toMatchObject({ sampleRate: 0.1, release: '8.21.0', environment: 'production' });
    expect(crashReportOptions(env(false)).environment).toBe('development');
  });

  it('drop console lines and scrub what could carry the token or the device record', () => {
    const options = crashReportOptions(env(true));
    expect(options.beforeBreadcrumb({ category: 'console', message: 'Server error =>' })).toBeNull();
    expect(options.beforeBreadcrumb({ category: 'navigation' })).toEqual({ category: 'navigation' });
    const event = options.beforeSend({
      type: undefined,
      request: { url: 'https://api.test/x', headers: { Authorization: 'Bearer abc', 'user-data': '{"uuid":"u"}' } },
      extra: { note: 'sent with Bearer abc' },
    });
    expect(JSON.stringify(event)).not.toContain('abc');
    expect(JSON.stringify(event)).not.toContain('"uuid"');
  });
});
