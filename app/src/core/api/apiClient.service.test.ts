/*
 * Signs in, pushes and pulls through ApiClient against a running reference service, so that client
 * and service are checked against each other rather than against scripted answers. One service is
 * started for the whole file and the client's root is pointed at it; the tests therefore share the
 * demo account and whatever they push to it stays for later tests.
 */
import { ApiClient, type PushDocument } from './apiClient';
import { ServiceError } from './serviceError';
import { overrideServiceRoot } from './testing/serviceRoot';
import { isJsonInteger, JsonReal } from './strictJson';
import { withHostGlobals } from './testing/hostGlobals';
import { startReferenceService, type RunningService } from './testing/referenceService';

// The normal paths against the reference tutoring service, run on loopback.
withHostGlobals('fetch');
jest.setTimeout(60_000);

let service: RunningService;

beforeAll(async () => {
  service = await startReferenceService();
  overrideServiceRoot(service.root);
});

afterAll(async () => {
  overrideServiceRoot(undefined);
  // The service is undefined if its start failed; the optional call keeps that first failure from
  // being followed by a second one here.
  await service?.stop();
});

test('the demo account signs in with a token and an integer account id', async () => {
  const result = await ApiClient.login(service.demoUsername, service.demoPassword);
  expect(result.token.length).toBeGreaterThanOrEqual(22);
  expect(Number.isSafeInteger(result.accountId)).toBe(true);
});

test('a wrong password fails with the service message', async () => {
  const error = await ApiClient.login(service.demoUsername, 'not-the-password').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ServiceError);
  expect(String(error)).toBe('Exception: 用户名或密码错误');
});

test('a pull before any push has no profile; a push is then pulled back with its number kinds', async () => {
  const { token } = await ApiClient.login(service.demoUsername, service.demoPassword);
  // Needs an account that nothing has pushed to: a push added to an earlier test would give this
  // pull a profile.
  expect((await ApiClient.syncPull(token)).profile).toBeUndefined();

  const document: PushDocument = {
    profile: { current_score: 85, target_score: 120, diag_weak_modules: ['M04 数列', 'M06 解析几何'] },
    progress: [{ video_id: 'M04-01', status: 2, mastery: new JsonReal(0.5), last_position: 30 }],
    wrongQuestions: [],
  };
  await ApiClient.syncPush(token, document);

  const { profile } = await ApiClient.syncPull(token);
  expect(profile).toEqual(document.profile);
  // The comparison above sees values alone; 85 and 85.0 would pass it alike, so the kinds are
  // checked apart.
  expect(isJsonInteger(profile!, 'current_score')).toBe(true);
  expect(isJsonInteger(profile!, 'target_score')).toBe(true);
});

test.each([
  ['an unknown token', 'not-a-token'],
  ['no token', ''],
])('a pull with %s is refused with an error text', async (_case, token) => {
  const error = await ApiClient.syncPull(token).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ServiceError);
  expect((error as ServiceError).message).not.toBe('');
  // This prefix marks the client's own fallback text, so its absence shows that the service's
  // message came through.
  expect((error as ServiceError).message).not.toMatch(/^请求失败/);
});
