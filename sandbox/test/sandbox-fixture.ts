import { afterAll, beforeAll, beforeEach } from 'vitest';
import { testPorts } from '../ports';
import { Sandbox, startSandbox } from '../sandbox';

/** Starts the sandbox for one test file at its own port offset, back to its seed before each test. */
export function useSandbox(offset: number): () => Sandbox {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox(testPorts(offset));
  });
  afterAll(async () => {
    await sandbox.close();
  });
  beforeEach(async () => {
    await fetch(`http://localhost:${sandbox.ports.control}/reset`, { method: 'POST' });
  });
  return () => sandbox;
}

export const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}:${password}`).toString('base64');

/** POSTs a JSON body; the reply's status and parsed body. */
export async function postJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  const reply = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return { status: reply.status, body: await reply.json() };
}
