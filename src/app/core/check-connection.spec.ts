/*
 * Checks the offline warning against a fake network and an alert controller whose `create` is a
 * spy. Each test sets what the network reports or how the alert fails, then compares the answer of
 * `check` with the alerts created. The fake alert stays open until a test calls `closeAlert`, so
 * one test can ask several times while a single alert is on screen.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { FakeNetwork } from '../../testing/fake-network';
import { CheckConnection } from './check-connection';
import { NETWORK } from './platform/network-port';

describe('CheckConnection', () => {
  let network: FakeNetwork;
  let create: ReturnType<typeof vi.fn>;
  let present: ReturnType<typeof vi.fn>;
  let closeAlert: () => void;

  beforeEach(() => {
    network = new FakeNetwork();
    present = vi.fn().mockResolvedValue(undefined);
    create = vi.fn(async () => {
      // Keeps the resolver of the dismissal, so the alert counts as on screen until the test calls
      // it. Each `create` replaces it with that of the newest alert.
      const closed = new Promise<void>((done) => (closeAlert = done));
      return { present, onDidDismiss: () => closed };
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: NETWORK, useValue: network },
        { provide: AlertController, useValue: { create } },
      ],
    });
  });

  it('in flight mode shows one offline alert at a time and answers false; once closed, the next check shows it again', async () => {
    network.current = { connected: false, connectionType: 'none' };
    const check = TestBed.inject(CheckConnection);
    // Both checks wait for the status; the first to go on sets `warning` before its own next wait,
    // so the second finds it set and answers without creating an alert.
    expect(await Promise.all([check.check(), check.check()])).toEqual([false, false]);
    expect(await check.check()).toBe(false);
    expect(create).toHaveBeenCalledTimes(1);
    closeAlert();
    // The flag is cleared in a callback of the dismissal promise, so a turn of the event loop must
    // pass before the next check.
    await new Promise((done) => setTimeout(done, 0));
    expect(await check.check()).toBe(false);
    expect(create).toHaveBeenCalledTimes(2);
    expect(create).toHaveBeenCalledWith({
      header: 'Attention!',
      message: 'Veuillez vérifier votre connexion Internet puis réessayer',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    expect(present).toHaveBeenCalledTimes(2);
  });

  it.each(['wifi', 'cellular', 'unknown'])('with "%s" shows nothing and answers true', async (connectionType) => {
    network.current = { connected: true, connectionType };
    expect(await TestBed.inject(CheckConnection).check()).toBe(true);
    expect(create).not.toHaveBeenCalled();
  });

  it('never rejects when the alert cannot be shown (its controller failed to load): it logs and answers false', async () => {
    network.current = { connected: false, connectionType: 'none' };
    create.mockRejectedValueOnce(new Error('chunk failed to load'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await TestBed.inject(CheckConnection).check()).toBe(false);
    expect(errors).toHaveBeenCalledWith('The offline alert could not be shown:', expect.any(Error));
    errors.mockRestore();
  });

  it('answers true when the network type cannot be read yet', async () => {
    network.status = () => Promise.reject(new Error('not ready'));
    expect(await TestBed.inject(CheckConnection).check()).toBe(true);
  });
});
