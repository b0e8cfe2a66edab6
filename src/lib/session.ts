/**
 * The signed-in user's values as a request needs them. Requests, stored rows and outgoing records
 * read them at the moment they are made, through the reader the store hands in when it is created;
 * so nothing below the store imports it.
 */
export interface Session {
  token: string | null;
  user_id: number | string | null;
  unique_string: string | null;
  name: string | null;
}

export type SessionReader = () => Session;

const signedOut: Session = { token: null, user_id: null, unique_string: null, name: null };

let reader: SessionReader = () => signedOut;

export function configureSession(read: SessionReader): void {
  reader = read;
}

/** The values held now. */
export function currentSession(): Session {
  return reader();
}
