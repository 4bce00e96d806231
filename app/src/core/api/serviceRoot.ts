import { appConfigSetting, webPageOrigin } from '../platform/appConfig';
import { processWide } from '../shared/processWide';

/**
 * The address of the tutoring service, ending in "/math". The app config's
 * `extra.serviceRoot` carries it (ORREL_SERVICE_ROOT overrides it at build time).
 * A root that is only a path ("/math") names the service on the web page's own
 * origin, where the service also serves the web build.
 */
function configuredServiceRoot(): string {
  const root = appConfigSetting('serviceRoot');
  const origin = webPageOrigin();
  return root.startsWith('/') && origin !== undefined ? `${origin}${root}` : root;
}

/** The service root in force for this run (tests point it elsewhere through core/api/testing). */
export const serviceRootSetting = processWide(configuredServiceRoot);

export function serviceRoot(): string {
  return serviceRootSetting.get();
}

/** Fails on a root the client must not use, before any request is sent. */
export class ServiceRootError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceRootError';
  }
}

const loopbackNames = new Set(['localhost', '[::1]']);

/** Hosts whose traffic never leaves the device: localhost names, 127.0.0.0/8 and ::1. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (loopbackNames.has(host) || host.endsWith('.localhost')) return true;
  const ipv4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return ipv4 !== null && ipv4.slice(1).every((part) => Number(part) <= 255) && ipv4[1] === '127';
}

/**
 * A token must never travel in the clear: the root has to be https, except for a
 * loopback host (the development service on this machine).
 */
export function checkServiceRoot(root: string): URL {
  if (root === '') throw new ServiceRootError('未配置服务地址');
  let parsed: URL;
  try {
    parsed = new URL(root);
  } catch {
    throw new ServiceRootError(`服务地址无效：${root}`);
  }
  const secure = parsed.protocol === 'https:';
  const local = parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
  if (!secure && !local) {
    throw new ServiceRootError(`服务地址必须使用 https（本机回环地址除外）：${root}`);
  }
  return parsed;
}
