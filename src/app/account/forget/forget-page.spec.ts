import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertOptions } from '@ionic/core/components';
import { AuthService } from '../../core/auth-service';
import { CheckConnection } from '../../core/check-connection';
import { ForgetPage } from './forget-page';

describe('ForgetPage', () => {
  let resetPassWord: ReturnType<typeof vi.fn>;
  let nav: { navigateBack: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let alerts: AlertOptions[];
  let fixture: ComponentFixture<ForgetPage>;

  beforeEach(() => {
    resetPassWord = vi.fn().mockResolvedValue(undefined);
    nav = { navigateBack: vi.fn().mockResolvedValue(true), navigateForward: vi.fn().mockResolvedValue(true) };
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { resetPassWord } },
        { provide: NavController, useValue: nav },
        { provide: CheckConnection, useValue: { check: vi.fn().mockResolvedValue(true) } },
        { provide: AlertController, useValue: { create: vi.fn(async (options: AlertOptions) => (alerts.push(options), { present: vi.fn() })) } },
      ],
    });
    fixture = TestBed.createComponent(ForgetPage);
    fixture.detectChanges();
  });

  const page = () => fixture.componentInstance;

  it('asks for the reset mail, goes back to the sign-in page and confirms above it', async () => {
    await page().senReset({ email: 'demo@karvel-tromind.test' });
    expect(resetPassWord).toHaveBeenCalledWith({ email: 'demo@karvel-tromind.test' });
    expect(nav.navigateBack).toHaveBeenCalledWith('/login');
    expect(alerts).toEqual([{ header: 'Réinitialisation de mot de passe', message: 'Veuillez vérifier votre boite mail.', buttons: ['OK'] }]);
  });

  it('answers an unknown address with the "Attention !" alert; "Créer un compte" opens the sign-up page', async () => {
    resetPassWord.mockRejectedValue({ code: 'auth/user-not-found' });
    page().validationsForm.setValue({ email: 'personne@example.test' });
    await page().senReset(page().validationsForm.getRawValue());
    expect(nav.navigateBack).not.toHaveBeenCalled();
    const [alert] = alerts;
    expect([alert.header, alert.message]).toEqual(['Attention !', "L'adresse mail ne correspond à aucun compte."]);
    const [retry, create] = alert.buttons as { text: string; role?: string; handler?: () => void }[];
    expect(retry).toEqual({ text: 'Réessayer', role: 'cancel' });
    create.handler!();
    expect(nav.navigateForward).toHaveBeenCalledWith('/register');
    expect(page().validationsForm.getRawValue()).toEqual({ email: 'personne@example.test' });
  });

  it.each([
    ['a request that reached no server', { code: 'auth/network-request-failed' }],
    ['a sign-in library that could not be loaded', new TypeError('Failed to fetch dynamically imported module')],
  ])('answers %s with the network message and "Réessayer" alone, the address kept', async (_case, error) => {
    resetPassWord.mockRejectedValue(error);
    page().validationsForm.setValue({ email: 'demo@karvel-tromind.test' });
    await page().senReset(page().validationsForm.getRawValue());
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(alerts).toEqual([{ header: 'Attention !', message: "Une erreur réseau s'est produite", buttons: [{ text: 'Réessayer', role: 'cancel' }] }]);
    expect(page().validationsForm.getRawValue()).toEqual({ email: 'demo@karvel-tromind.test' });
  });

  it.each([
    ['', ['Le champ email est requis.']],
    [' demo@karvel-tromind.test', ['Veuillez saisir une adresse mail valide']],
    ['demo@karvel-tromind.test', []],
  ])('the address %j shows %j once changed', (email, messages) => {
    const control = page().validationsForm.controls.email;
    control.setValue(email);
    control.markAsDirty();
    fixture.detectChanges();
    const shown = [...fixture.nativeElement.querySelectorAll('.field-error')].map((note: Element) => note.textContent?.trim());
    expect(shown).toEqual(messages);
    expect(fixture.nativeElement.querySelector('ion-button[type=submit]').disabled).toBe(messages.length > 0);
  });

  it('sends one request for a double tap on "Envoyer": the second submission while the first runs is ignored', async () => {
    let answer!: () => void;
    resetPassWord.mockReturnValue(new Promise<void>((done) => (answer = done)));
    page().validationsForm.setValue({ email: 'demo@karvel-tromind.test' });
    const form = (fixture.nativeElement as HTMLElement).querySelector('form')!;
    form.dispatchEvent(new Event('submit'));
    form.dispatchEvent(new Event('submit'));
    answer();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
    expect(resetPassWord).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveLength(1);
    form.dispatchEvent(new Event('submit'));
    expect(resetPassWord).toHaveBeenCalledTimes(2);
  });
});
