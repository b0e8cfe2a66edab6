/*
 * Registers customers, creates staff, signs both in and describes live sessions. Both ways of
 * making an account check the form first, then share one helper that hashes the password and
 * inserts the user in a transaction, so that whatever must exist with the account is stored or
 * dropped with it. Password work goes through the injected gate, and rooms and sessions are opened
 * by their own services, which get the transaction's repositories while an account is being made.
 */
import type { Repositories, Storage } from '../storage/index.ts';
import { DuplicateError } from '../storage/errors.ts';
import type { Role, SessionRow, UserRow } from '../storage/schema.ts';
import { isAccountName, registrationProblem, staffProblem, usernameTaken, type RegistrationForm } from './accountRules.ts';
import type { Clock } from './clock.ts';
import { invalidCredentials, unauthorized } from './errors.ts';
import { dummyPasswordHash, hashPassword, verifyPassword } from './passwords.ts';
import type { RoomsService } from './rooms.ts';
import type { SessionsService } from './sessions.ts';
import type { WorkGate } from './workGate.ts';
import { toUserInfo, type SessionInfo, type UserInfo } from './userInfo.ts';

export interface SignInForm {
  username: string;
  password: string;
  upush_token?: string | null;
}

export interface AccountsDeps {
  storage: Storage;
  now: Clock;
  sessions: SessionsService;
  rooms: RoomsService;
  /** Every password hash and check goes through it. */
  passwordWork: WorkGate;
}

export function accountsService({ storage, now, sessions, rooms, passwordWork }: AccountsDeps) {
  /** Creates the account and runs `then` in the same transaction; a taken name is a rule refusal. */
  async function createAccount<T>(
    role: Role,
    username: string,
    password: string,
    then: (repositories: Repositories, user: UserRow) => Promise<T>,
  ): Promise<T> {
    // Hashed before the transaction begins, so that none stays open while the hash waits for its
    // turn and runs.
    const passwordHash = await passwordWork.run(() => hashPassword(password));
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let a
      // duplicate name skip the catch below.
      return await storage.transaction(async (repositories) => {
        const user = await repositories.users.insert({
          username,
          display_name: username,
          role,
          password_hash: passwordHash,
          created_at: now(),
        });
        return then(repositories, user);
      });
    } catch (error) {
      // Two requests for one name can both pass the lookup in `register`; the insert then decides,
      // and the loser gets the ordinary refusal for a taken name.
      if (error instanceof DuplicateError && error.what === 'username') throw usernameTaken();
      throw error;
    }
  }

  return {
    /** A new customer with their general room and a first session; rule refusals are DomainErrors of kind "rule". */
    async register(form: RegistrationForm): Promise<UserInfo> {
      const problem = registrationProblem(form);
      if (problem !== null) throw problem;
      // Spares a hash for a name already in use. It reserves nothing: the insert has the last
      // word.
      if ((await storage.users.findByUsername(form.username)) !== undefined) throw usernameTaken();
      return createAccount('customer', form.username, form.password, async (repositories, user) => {
        await rooms.openGeneral(repositories, user.id);
        return toUserInfo(user, await sessions.open(repositories, user, null));
      });
    },

    /** Same refusal, in about the same time, for an unknown name and a wrong password. */
    async signIn(form: SignInForm): Promise<UserInfo> {
      const user = isAccountName(form.username) ? await storage.users.findByUsername(form.username) : undefined;
      const matches = await passwordWork.run(async () => verifyPassword(form.password, user?.password_hash ?? (await dummyPasswordHash())));
      // Without a user the password was checked against the dummy hash, and a match with that must
      // not sign anyone in.
      if (user === undefined || !matches) throw invalidCredentials();
      await sessions.purgeExpired();
      const token = await sessions.open(storage, user, form.upush_token ?? null);
      return toUserInfo(user, token);
    },

    async createStaff(username: string, password: string): Promise<UserRow> {
      const problem = staffProblem(username, password);
      if (problem !== null) throw problem;
      return createAccount('staff', username, password, async (_repositories, user) => user);
    },

    /** The account record of a live session, read afresh, with the session's push token. */
    async sessionInfo(session: SessionRow, token: string): Promise<SessionInfo> {
      const user = await storage.users.findById(session.user_id);
      // The session may outlive its user's row; it then counts as signed out.
      if (user === undefined) throw unauthorized();
      return { ...toUserInfo(user, token), upush_token: session.upush_token };
    },

    listStaff(): Promise<UserRow[]> {
      return storage.users.listByRole('staff');
    },
  };
}

export type AccountsService = ReturnType<typeof accountsService>;
