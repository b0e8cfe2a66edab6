/*
 * Parses and runs one staff command directly against the storage, without a running server. The
 * arguments are checked against a command table first, then the configuration is loaded, the
 * storage opened and migrated, and the domain services built for the chosen command to use.
 * Results go to the out callback and complaints to err, while the returned number is the exit
 * code. Expected refusals become code 1; other errors are thrown on to the caller.
 */
import { ConfigError, loadConfig } from '../config.ts';
import { createServices, type Services } from '../domain/index.ts';
import { DomainError } from '../domain/errors.ts';
import { nobodyListens } from '../domain/publisher.ts';
import { openStorage } from '../storage/index.ts';
import { uploadFolders } from '../files/folders.ts';

export interface CommandIo {
  env: Readonly<Record<string, string | undefined>>;
  out: (line: string) => void;
  err: (line: string) => void;
}

export const USAGE = [
  'usage: npm run staff -- add NAME PASSWORD         create a staff account (NAME: 1-20 letters or digits; PASSWORD: 6-20 letters or digits, as the sign-in form takes)',
  '       npm run staff -- list                      list the staff accounts',
  '       npm run staff -- personal CUSTOMER STAFF   open a personal room joining a customer with a staff member; prints its key',
].join('\n');

type Command = (services: Services, args: readonly string[], io: CommandIo) => Promise<void>;

/**
 * runStaffCommand compares the argument count with arity before calling run, which is what makes
 * the non-null assertions on the destructured arguments hold. A new entry must state its exact
 * count, and USAGE needs a matching line by hand.
 */
const COMMANDS: Record<string, { arity: number; run: Command }> = {
  add: {
    arity: 2,
    run: async ({ accounts }, [name, password], { out }) => {
      const staff = await accounts.createStaff(name!, password!);
      out(`staff account ${staff.username} created (id ${staff.id})`);
    },
  },
  list: {
    arity: 0,
    run: async ({ accounts }, _args, { out }) => {
      const staff = await accounts.listStaff();
      if (staff.length === 0) out('no staff accounts');
      for (const member of staff) out(`${member.id}\t${member.username}\t${new Date(member.created_at).toISOString()}`);
    },
  },
  personal: {
    arity: 2,
    run: async ({ rooms }, [customer, staff], { out, err }) => {
      const room = await rooms.openPersonal(customer!, staff!);
      // An existing room is not a failure: the notice goes to err, so out still carries the key
      // alone and the exit code stays 0.
      if (!room.created) err(`${customer} and ${staff} already share a personal room`);
      out(room.unique_string);
    },
  },
};

/** Runs one staff command against the database under DATA_DIR; resolves with the exit code. */
export async function runStaffCommand(args: readonly string[], io: CommandIo): Promise<number> {
  const [name, ...rest] = args;
  // Help that was asked for goes to out with code 0; a call with no arguments prints the same text
  // to err with code 1.
  if (name === undefined || name === 'help' || name === '--help' || name === '-h') {
    (name === undefined ? io.err : io.out)(USAGE);
    return name === undefined ? 1 : 0;
  }
  const command = COMMANDS[name];
  // Checked before any configuration or storage is touched. For example, "add helper9" leaves one
  // argument where arity is 2, so it ends here with code 1.
  if (command === undefined || rest.length !== command.arity) {
    io.err(command === undefined ? `unknown command "${name}"` : `"${name}" takes ${command.arity} argument(s), got ${rest.length}`);
    io.err(USAGE);
    return 1;
  }

  let config;
  try {
    config = loadConfig(io.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      io.err(error.message);
      return 1;
    }
    throw error;
  }

  const storage = openStorage(config);
  try {
    // Migrating before the services are built lets a command work on a data folder no server has
    // used yet.
    await storage.migrate();
    const services = createServices({
      storage,
      now: Date.now,
      sessionTtlDays: config.sessionTtlDays,
      errorReportToken: config.errorReportToken,
      limits: config.limits,
      folders: uploadFolders(config),
      publisher: nobodyListens,
    });
    await command.run(services, rest, io);
    return 0;
  } catch (error) {
    // A DomainError is a refusal the operator can act on, such as a taken name, so its text and
    // code are printed on one line. Anything else is rethrown.
    if (error instanceof DomainError) {
      io.err(`error: ${error.text} (${error.code})`);
      return 1;
    }
    throw error;
  } finally {
    // Runs on success, refusal and rethrow alike, and finishes before the caller gets the exit
    // code.
    await storage.close();
  }
}
