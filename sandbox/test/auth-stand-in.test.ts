import { deleteApp, FirebaseApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  inMemoryPersistence,
  initializeAuth,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  updateProfile,
} from 'firebase/auth';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import en from '../../src/assets/i18n/en.json';
import { verifyIdToken } from '../auth/id-tokens';
import { credentials } from '../credentials';
import { testPorts } from '../ports';
import { Sandbox, startSandbox } from '../sandbox';

describe('auth stand-in, through the firebase/auth SDK', () => {
  let sandbox: Sandbox;
  let app: FirebaseApp;
  const control = () => `http://localhost:${sandbox.ports.control}`;

  beforeAll(async () => {
    // The argument differs from the 2700 in app-clients.test.ts: two sandboxes listening on the
    // same ports could not run side by side.
    sandbox = await startSandbox(testPorts(2000));
  });
  afterAll(async () => {
    await sandbox.close();
  });

  beforeEach(async () => {
    await fetch(`${control()}/reset`, { method: 'POST' });
    // There is no app before the first test. Afterwards the previous one is deleted, so that its
    // signed-in user does not reach the next test.
    if (app) await deleteApp(app);
    app = initializeApp({ apiKey: credentials.firebase.apiKey, projectId: credentials.firebase.projectId }, `t${Date.now()}`);
  });

  // Tests may call this several times: for the same app and equal options, initializeAuth returns
  // the existing instance, so the calls share one current user. The emulator address has to be set
  // before the instance's first request. In-memory persistence keeps the session out of any
  // browser storage, which Node may not offer.
  const auth = () => {
    const instance = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(instance, `http://localhost:${sandbox.ports.auth}`, { disableWarnings: true });
    return instance;
  };

  it('signs the seeded demo customer in with a token the other stand-ins can verify', async () => {
    const { user } = await signInWithEmailAndPassword(auth(), 'demo@karvel-tromind.test', 'Demo-2026');
    expect(user.email).toBe('demo@karvel-tromind.test');
    expect(user.displayName).toBe('Samira');
    const claims = verifyIdToken(await user.getIdToken());
    expect(claims?.user_id).toBe(user.uid);
    // A check that merely decoded the claims could still return the user here; null shows that the
    // altered token is rejected as a whole.
    expect(verifyIdToken((await user.getIdToken()) + 'x')).toBeNull();
  });

  it('refreshes the token with the refresh token', async () => {
    const { user } = await signInWithEmailAndPassword(auth(), 'demo@karvel-tromind.test', 'Demo-2026');
    // Passing true forces a refresh. Without it the SDK would hand back its cached token, which is
    // still valid, and the refresh endpoint would go untested.
    const fresh = await user.getIdToken(true);
    expect(verifyIdToken(fresh)?.user_id).toBe(user.uid);
  });

  it.each([
    ['demo@karvel-tromind.test', 'mauvais', 'auth/wrong-password'],
    ['personne@karvel-tromind.test', 'Demo-2026', 'auth/user-not-found'],
    ['pas-un-email', 'Demo-2026', 'auth/invalid-email'],
  ])('refuses %s / %s with %s', async (email, password, code) => {
    await expect(signInWithEmailAndPassword(auth(), email, password)).rejects.toMatchObject({ code });
  });

  it('locks an account after repeated wrong passwords', async () => {
    const instance = auth();
    // The ten failures run one after another and their errors are swallowed. The attempt that
    // follows uses the right password, so only the lock can explain its refusal.
    for (let i = 0; i < 10; i++) {
      await signInWithEmailAndPassword(instance, 'demo@karvel-tromind.test', 'mauvais').catch(() => undefined);
    }
    await expect(signInWithEmailAndPassword(instance, 'demo@karvel-tromind.test', 'Demo-2026')).rejects.toMatchObject({
      code: 'auth/too-many-requests',
    });
  });

  it('creates an account once, sets its display name, and refuses the same e-mail again', async () => {
    const instance = auth();
    const { user } = await createUserWithEmailAndPassword(instance, 'nouveau@karvel-tromind.test', 'secret-1');
    await updateProfile(user, { displayName: 'Nadia' });
    const again = await signInWithEmailAndPassword(auth(), 'nouveau@karvel-tromind.test', 'secret-1');
    expect(again.user.displayName).toBe('Nadia');
    await expect(createUserWithEmailAndPassword(instance, 'nouveau@karvel-tromind.test', 'secret-1')).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
    await expect(createUserWithEmailAndPassword(instance, 'faible@karvel-tromind.test', '123')).rejects.toMatchObject({
      code: 'auth/weak-password',
    });
  });

  it('deletes the signed-in user, whose e-mail can then sign up again', async () => {
    const instance = auth();
    const { user } = await createUserWithEmailAndPassword(instance, 'sans-profil@karvel-tromind.test', 'secret-1');
    await deleteUser(user);
    expect(instance.currentUser).toBeNull();
    await expect(signInWithEmailAndPassword(auth(), 'sans-profil@karvel-tromind.test', 'secret-1')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    await createUserWithEmailAndPassword(auth(), 'sans-profil@karvel-tromind.test', 'secret-2');
    // Exactly one match means that the deleted account is gone from the store and does not linger
    // beside the new one.
    const users = await (await fetch(`${control()}/auth/users`)).json();
    expect(users.filter((account: { email: string }) => account.email === 'sans-profil@karvel-tromind.test')).toHaveLength(1);
  });

  it('gives the SDK messages that the sign-up page translates', async () => {
    const refused = await createUserWithEmailAndPassword(auth(), 'pas un email@x', 'secret-1').catch((error: Error) => error);
    expect(refused).toMatchObject({ code: 'auth/invalid-email' });
    // The SDK's full error message is the translation key, so a reply that leads the SDK to
    // another wording would find no entry.
    expect((en as Record<string, string>)[(refused as Error).message]).toBe("L'adresse e-mail est invalide.");
  });

  it('records password-reset requests for known e-mails only', async () => {
    await sendPasswordResetEmail(auth(), 'demo@karvel-tromind.test');
    await expect(sendPasswordResetEmail(auth(), 'inconnu@karvel-tromind.test')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    const resets = await (await fetch(`${control()}/auth/password-resets`)).json();
    // Matching the whole array also shows that the refused request for the unknown e-mail left no
    // record.
    expect(resets).toEqual([expect.objectContaining({ email: 'demo@karvel-tromind.test' })]);
  });

  it('refuses a wrong API key', async () => {
    // Uses plain fetch to put a wrong key in the query while e-mail and password stay correct, so
    // the key alone causes the 400. The path begins with the Google host name, as the SDK writes
    // it when talking to an emulator.
    const reply = await fetch(
      `http://localhost:${sandbox.ports.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=wrong`,
      { method: 'POST', body: JSON.stringify({ email: 'demo@karvel-tromind.test', password: 'Demo-2026' }) },
    );
    expect(reply.status).toBe(400);
  });

  it('puts the seed back on reset', async () => {
    await createUserWithEmailAndPassword(auth(), 'passager@karvel-tromind.test', 'secret-1');
    await fetch(`${control()}/reset`, { method: 'POST' });
    // The password is the one just registered, and the expected code is user-not-found, so the
    // account itself must have disappeared.
    await expect(signInWithEmailAndPassword(auth(), 'passager@karvel-tromind.test', 'secret-1')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
  });
});
