// Demo state: one set of tables per session, each table seeded on first use.
// Tests give every test its own session through the "x-demo-session" header; the dev server uses "default".

export interface Session {
  id: string
  tables: Map<string, unknown>
}

type Seed<T> = (session: Session) => T

const sessions = new Map<string, Session>()

export function session(id: string): Session {
  let s = sessions.get(id)
  if (!s) {
    s = { id, tables: new Map() }
    sessions.set(id, s)
  }
  return s
}

export function resetSession(id: string): void {
  sessions.delete(id)
}

/** Declares a table: the returned accessor gives the session's copy, seeding it on first use. */
export function table<T>(name: string, seed: Seed<T>): (s: Session) => T {
  return (s) => {
    if (!s.tables.has(name)) s.tables.set(name, seed(s))
    return s.tables.get(name) as T
  }
}
