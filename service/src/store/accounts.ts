import { generatePassword, hashPassword } from '../auth/credentials';
import { type Account, canonicalUsername, DuplicateUsernameError, type Store } from './store';

/** A failure of an admin command, told to the admin as it is. */
export class AdminError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdminError';
  }
}

const usernamePattern = /^[\p{L}\p{N}._@-]{1,64}$/u;

/** Checks and canonicalises a username given to an admin command. */
export function accountUsername(username: string): string {
  const canonical = canonicalUsername(username.trim());
  if (!usernamePattern.test(canonical)) {
    throw new AdminError(`invalid username "${username}": use 1 to 64 letters, digits or . _ @ -, without spaces`);
  }
  return canonical;
}

export interface NewAccount {
  account: Account;
  password: string;
}

/** Creates an account; without a password given, a random one is generated. */
export async function addAccount(
  store: Store,
  username: string,
  options: { password?: string; now?: () => number } = {},
): Promise<NewAccount> {
  const name = accountUsername(username);
  const password = options.password ?? generatePassword();
  try {
    const account = await store.createAccount(name, await hashPassword(password), (options.now ?? Date.now)());
    return { account, password };
  } catch (error) {
    if (error instanceof DuplicateUsernameError) throw new AdminError(`account "${name}" already exists`);
    throw error;
  }
}

export function listAccounts(store: Store): Promise<Account[]> {
  return store.listAccounts();
}

/** Disables an account and ends every sign-in it holds. */
export async function disableAccount(store: Store, username: string): Promise<Account> {
  const name = accountUsername(username);
  const account = await store.findAccountByUsername(name);
  if (!account) throw new AdminError(`no account "${name}"`);
  await store.setAccountDisabled(account.id, true);
  await store.deleteTokensOfAccount(account.id);
  return { ...account, disabled: true };
}

export type DemoAccountResult = { created: false } | { created: true; username: string; generatedPassword?: string };

/**
 * Creates the demo account when it does not exist yet (the first start). With no
 * password given one is generated and returned, for the caller to show once. An
 * existing demo account, even a disabled one, is left alone.
 */
export async function ensureDemoAccount(
  store: Store,
  username: string,
  password?: string,
  now: () => number = Date.now,
): Promise<DemoAccountResult> {
  if (username === '') return { created: false };
  const name = accountUsername(username);
  if (await store.findAccountByUsername(name)) return { created: false };
  let created: NewAccount;
  try {
    created = await addAccount(store, name, { password, now });
  } catch (error) {
    // Another process created it in the meantime.
    if (error instanceof AdminError && (await store.findAccountByUsername(name))) return { created: false };
    throw error;
  }
  return password === undefined
    ? { created: true, username: name, generatedPassword: created.password }
    : { created: true, username: name };
}
