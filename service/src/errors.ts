import type { FastifyError, FastifyInstance } from 'fastify';

/** Texts shown to the student; the app displays `error` as it is. */
export const messages = {
  badRequest: '提交的数据格式不正确',
  wrongCredentials: '用户名或密码错误',
  notSignedIn: '请先登录',
  tokenInvalid: '登录已失效，请重新登录',
  accountDisabled: '该账号已停用，请联系老师或学校',
  notFound: '请求的资源不存在',
  tooLarge: '提交的数据过大',
  tooManyAttempts: '登录尝试过于频繁，请稍后再试',
  serverError: '服务暂时出现问题，请稍后再试',
} as const;

/** A failure whose status and text go to the client unchanged. */
export class ServiceError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

const messageByStatus: Record<number, string> = {
  400: messages.badRequest,
  401: messages.notSignedIn,
  404: messages.notFound,
  413: messages.tooLarge,
  415: messages.badRequest,
  429: messages.tooManyAttempts,
};

/** Every failure leaves the service as {"error": "<text>"} with its status. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    if (error instanceof ServiceError) {
      return reply.code(error.statusCode).headers(error.headers).send({ error: error.message });
    }
    if ('validation' in error && error.validation) {
      return reply.code(400).send({ error: messages.badRequest });
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: messages.serverError });
    }
    return reply.code(status).send({ error: messageByStatus[status] ?? messages.badRequest });
  });
}
