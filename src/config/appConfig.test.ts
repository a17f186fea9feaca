import { resolveBuildSettings, validateApiBaseUrl } from '../../app.config';

describe('the service base URL of a build', () => {
  test.each([
    'https://api.tavu.in/api/v1',
    'http://127.0.0.1:4000/api/v1',
    'http://127.9.9.9/api/v1',
    'http://localhost:4000/api/v1',
    'http://[::1]:4000/api/v1',
    'http://10.0.2.2:4000/api/v1',
  ])('accepts %s', (value) => {
    expect(validateApiBaseUrl(value)).toBe(value);
  });

  test.each([
    ['http://api.tavu.in/api/v1', 'must use https'],
    ['http://192.168.1.5:4000/api/v1', 'must use https'],
    ['https://api.tavu.in/api/v1/', 'must not end with a slash'],
    ['https://api.tavu.in/api', 'must end in "/api/v1"'],
    ['https://api.tavu.in/api/v1?x=1', 'query'],
    ['api.tavu.in/api/v1', 'not an absolute URL'],
    ['ftp://127.0.0.1/api/v1', 'must use https'],
    ['https://user:secret@api.tavu.in/api/v1', 'must not carry a user name or password'],
    ['https://user@api.tavu.in/api/v1', 'must not carry a user name or password'],
    ['https://api.tavu.in/api/v1 ', 'spaces around it'],
    [' https://api.tavu.in/api/v1', 'spaces around it'],
    ['https://api.tavu.in/api/v1\n', 'spaces around it'],
  ])('refuses %s, saying why', (value, why) => {
    expect(() => validateApiBaseUrl(value)).toThrow(`EXPO_PUBLIC_API_BASE_URL "${value}"`);
    expect(() => validateApiBaseUrl(value)).toThrow(why);
  });

  it('defaults to the local service and the placeholder e-mail domain', () => {
    expect(resolveBuildSettings({})).toEqual({
      apiBaseUrl: 'http://127.0.0.1:4000/api/v1',
      placeholderEmailDomain: 'users.tavu.invalid',
      projectId: null,
    });
  });

  it('takes the push project identifier from the environment', () => {
    expect(resolveBuildSettings({ EXPO_PUBLIC_PROJECT_ID: 'abc-123' }).projectId).toBe('abc-123');
  });
});
