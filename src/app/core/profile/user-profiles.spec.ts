/*
 * Checks `UserProfiles` against an in-memory database that counts the reads opened per path and
 * lists the writes. One test follows a record through several subscriptions to see when a read is
 * shared or reopened; the other compares the exact writes sent.
 */
import { TestBed } from '@angular/core/testing';
import { FakeProfileDb } from '../../../testing/fake-profile-db';
import { PROFILE_DB } from '../platform/profile-db-port';
import { UserProfile } from './user-profile';
import { UserProfiles } from './user-profiles';

describe('UserProfiles', () => {
  let db: FakeProfileDb;

  beforeEach(() => {
    db = new FakeProfileDb();
    db.values.set('users/uid-1', { nom: 'Benali' });
    TestBed.configureTestingModule({ providers: [{ provide: PROFILE_DB, useValue: db }] });
  });

  const profiles = () => TestBed.inject(UserProfiles);

  it('shares one live read among the readers of a record, a late one getting the last value at once', async () => {
    const first: (UserProfile | null)[] = [];
    const late: (UserProfile | null)[] = [];
    const a = profiles().profile('uid-1').subscribe((value) => first.push(value));
    await profiles().update('uid-1', { nom: 'Bennani' });
    // Joins while `a` still follows the record, so it gets only the replayed last value,
    // "Bennani", and opens no read of its own.
    const b = profiles().profile('uid-1').subscribe((value) => late.push(value));
    expect(db.opened.get('users/uid-1')).toBe(1);
    expect(first).toEqual([{ nom: 'Benali' }, { nom: 'Bennani' }]);
    expect(late).toEqual([{ nom: 'Bennani' }]);
    a.unsubscribe();
    b.unsubscribe();
    // With both followers gone the shared read was reset, so this subscription opens a second one
    // instead of replaying the old value.
    profiles().profile('uid-1').subscribe().unsubscribe();
    expect(db.opened.get('users/uid-1')).toBe(2);
  });

  it('writes a new record whole and updates fields of "users/<uid>"', async () => {
    const profile = { nom: 'Alaoui', prenom: 'Nadia', emailVerified: 'No' } as UserProfile;
    await profiles().create('uid-2', profile);
    await profiles().update('uid-2', { fidelite: null });
    expect(db.writes).toEqual([
      { kind: 'set', path: 'users/uid-2', value: profile },
      { kind: 'update', path: 'users/uid-2', value: { fidelite: null } },
    ]);
  });
});
