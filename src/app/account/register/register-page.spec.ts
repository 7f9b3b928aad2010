/*
 * Drives the sign-up page through a real form and rendered template, with sign-up, list reading,
 * connection check, modals and alerts replaced by stubs. Each test opens the page, fills the form
 * from one valid sample, changes what it is about and then reads the rendered errors or the
 * recorded calls. The city selector is tested apart, through the callbacks a form would register
 * on it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import dialCodes from '../../../assets/data/dialcodes.json';
import en from '../../../assets/i18n/en.json';
import villes from '../../../assets/data/villes.json';
import { typedSignUp } from '../../../testing/typed-sign-up';
import { CheckConnection } from '../../core/check-connection';
import { DataFiles } from '../../core/data-files';
import { RegisterPage } from './register-page';
import { RegistrationPendingModal } from './registration-pending-modal';
import { SignUp, SignUpResult } from './sign-up';
import { VillePicker } from './ville-picker';

describe('RegisterPage', () => {
  // Rebuilt before each test, so a result or call count set in one test cannot reach the next.
  let register: ReturnType<typeof vi.fn>;
  let read: ReturnType<typeof vi.fn>;
  let modals: unknown[];
  let alerts: unknown[];

  beforeEach(async () => {
    register = vi.fn<() => Promise<SignUpResult>>().mockResolvedValue({ outcome: 'created' });
    // Any name other than villes.json gets the dial codes. The clone keeps a page that alters its
    // list from altering the imported JSON shared by the tests.
    read = vi.fn(async (file: string) => structuredClone(file === 'villes.json' ? villes : dialCodes));
    modals = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        { provide: SignUp, useValue: { register } },
        { provide: DataFiles, useValue: { read } },
        { provide: CheckConnection, useValue: { check: vi.fn().mockResolvedValue(true) } },
        { provide: ModalController, useValue: { create: vi.fn(async (options: unknown) => (modals.push(options), { present: vi.fn() })) } },
        { provide: AlertController, useValue: { create: vi.fn(async (options: unknown) => (alerts.push(options), { present: vi.fn() })) } },
      ],
    });
    // Injecting creates the test module, so this has to follow configureTestingModule. The table
    // is handed over directly, as no loader is provided.
    TestBed.inject(TranslateService).setTranslation('en', en);
  });

  async function open(): Promise<ComponentFixture<RegisterPage>> {
    const fixture = TestBed.createComponent(RegisterPage);
    // The lists arrive asynchronously: waiting first lets the reads settle, and the following
    // detectChanges renders what they returned.
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  const valid = typedSignUp;

  // Collects the error notes of the whole page, not of one field, so a stray message elsewhere
  // would also fail a comparison.
  const shown = (fixture: ComponentFixture<RegisterPage>) =>
    [...fixture.nativeElement.querySelectorAll('.field-error')].map((note: Element) => note.textContent?.trim());

  it('loads both lists; a list that cannot be read stays empty and the form cannot become valid', async () => {
    const fixture = await open();
    // These are the entry counts of the two bundled JSON files, so they change whenever an entry
    // is added or removed there.
    expect([fixture.componentInstance.villes().length, fixture.componentInstance.dialCodes().length]).toEqual([65, 246]);
    expect(fixture.nativeElement.querySelector('ion-select-option').textContent.trim()).toBe('🇲🇦 Maroc (212)');

    // Affects only pages opened from here on; the first fixture has already loaded its lists.
    read.mockImplementation(async (file: string) => {
      if (file === 'villes.json') throw new Error('404');
      return structuredClone(dialCodes);
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = await open();
    expect(broken.componentInstance.villes()).toEqual([]);
    // Everything but the city is filled in, so the required city alone keeps the form invalid.
    broken.componentInstance.validationsForm.patchValue({ ...valid, ville: null });
    expect(broken.componentInstance.validationsForm.valid).toBe(false);
  });

  // Each row holds a field, a value and the messages expected, in the order of REGISTER_RULES.
  // "A1" breaks both length and pattern and gives two messages, while "06 0000000" has the right
  // 10 characters and fails only on its blank. An empty value gives just the required message,
  // because Angular's length and pattern validators pass empty input. For the birth date, 31
  // January 2004 is still accepted and 1 February is not; 2999 lies past both limits but shows
  // only the future message.
  it.each([
    ['prenom', '', ['Ce champ est obligatoire']],
    ['prenom', 'Al', ['Le champ prénom doit contenir au moins 3 caractères']],
    ['prenom', 'Hélène', ['Le champ prénom ne peut contenir que des caractères']],
    ['prenom', 'Jean-Luc', ['Le champ prénom ne peut contenir que des caractères']],
    ['prenom', 'A1', ['Le champ prénom doit contenir au moins 3 caractères', 'Le champ prénom ne peut contenir que des caractères']],
    ['nom', 'Ben Ali', []],
    ['nom', 'El3', ['Le champ nom ne peut contenir que des caractères']],
    ['nom', 'Né', ['Le champ nom doit contenir au moins 3 caractères', 'Le champ nom ne peut contenir que des caractères']],
    ['tel', '060000000', ['Le champ téléphone doit contenir au moins 10 caractères']],
    ['tel', '06 0000000', ['ex: 0600000000']],
    ['tel', '06000000001', ['Numéro de téléphone incorrect. ex: 0600000000']],
    ['tel', '', ['Ce champ est obligatoire']],
    ['email', 'nadia@', ['Veuillez saisir une adresse mail valide']],
    ['password', '1234567', ['Le mot de passe doit contenir au moins 8 caractères']],
    ['dateNaissance', '', ['Ce champ est obligatoire']],
    ['dateNaissance', '2999-01-01', ['La date de naissance ne peut pas être dans le futur']],
    ['dateNaissance', '1995-06-15', []],
    ['dateNaissance', '2004-01-31', []],
    ['dateNaissance', '2004-02-01', ['La date de naissance ne peut pas être après le 31 janvier 2004']],
    ['dialCode', '', ['Ce champ est obligatoire']],
    ['ville', null, ['Ce champ est obligatoire']],
  ] as const)('%s %j shows %j once changed, and keeps the button disabled', async (field, value, messages) => {
    const fixture = await open();
    const form = fixture.componentInstance.validationsForm;
    // setValue demands a value for every control, hence the full sample with one field replaced.
    // The cast is needed because the computed key loses the link between a field and its value
    // type.
    form.setValue({ ...valid, [field]: value } as never);
    fixture.detectChanges();
    // Setting a value from code does not mark a control dirty, so an invalid field stays silent
    // until the next step.
    expect(shown(fixture)).toEqual([]);
    form.controls[field].markAsDirty();
    fixture.detectChanges();
    expect(shown(fixture)).toEqual(messages);
    // Rows with an empty message list hold acceptable values, and for those the button must be
    // enabled.
    expect(fixture.nativeElement.querySelector('ion-button[type=submit]').disabled).toBe(messages.length > 0);
  });

  it('takes the phone without blanks around it, and a form with no title chosen is valid', async () => {
    const fixture = await open();
    const form = fixture.componentInstance.validationsForm;
    form.setValue(valid);
    // With its blanks this is 12 characters and would fail both the pattern and the maximum
    // length, so the form is valid only if they are removed.
    form.controls.tel.setValue(' 0600000000 ');
    expect(form.getRawValue().tel).toBe('0600000000');
    expect(form.valid).toBe(true);
  });

  it('submits the form whatever the toggles say and opens the pending modal, which only its button closes', async () => {
    const fixture = await open();
    for (const toggle of fixture.nativeElement.querySelectorAll('ion-toggle')) toggle.checked = false;
    fixture.componentInstance.validationsForm.setValue(valid);
    await fixture.componentInstance.tryRegister(fixture.componentInstance.validationsForm.getRawValue());
    // The argument is the form value alone, so the state of the toggles does not reach the sign-up
    // call.
    expect(register).toHaveBeenCalledExactlyOnceWith(valid);
    expect(modals).toEqual([
      { component: RegistrationPendingModal, backdropDismiss: false, htmlAttributes: { 'aria-label': 'Inscription en cours' } },
    ]);
  });

  it.each([
    ['an e-mail already in use gives the "Attention !" alert', { outcome: 'in-use' }, ''],
    ['a refusal shows its message translated', { outcome: 'refused', message: 'The email address is badly formatted.' }, "L'adresse e-mail est invalide."],
    ['a message the table lacks shows as it comes', { outcome: 'refused', message: 'Something else' }, 'Something else'],
    ['an account whose profile could not be written shows the generic error', { outcome: 'failed' }, "Une erreur s'est produite, veuillez réessayer"],
  ] as const)('%s, no modal, the form kept', async (_case, result, line) => {
    // Replaces the default "created" result before the page is opened.
    register.mockResolvedValue(result);
    const fixture = await open();
    fixture.componentInstance.validationsForm.setValue(valid);
    await fixture.componentInstance.tryRegister(fixture.componentInstance.validationsForm.getRawValue());
    fixture.detectChanges();
    await fixture.whenStable();
    // A missing error line reads as "", which is what the in-use case expects, since that outcome
    // is reported by an alert instead.
    expect(fixture.nativeElement.querySelector('.error-line')?.textContent.trim() ?? '').toBe(line);
    expect(alerts).toEqual(
      result.outcome === 'in-use'
        ? [{ header: 'Attention !', message: 'Désolé, cette adresse mail a déjà été utilisée', buttons: [{ text: 'Réessayer', role: 'cancel' }] }]
        : [],
    );
    expect(modals).toEqual([]);
    // The typed values must survive a failure, so the customer can correct one field and submit
    // again.
    expect(fixture.componentInstance.validationsForm.getRawValue()).toEqual(valid);
  });

  it('ignores a second submission while the first runs', async () => {
    // The promise executor runs synchronously and assigns this before it is used; the `!` tells
    // TypeScript so.
    let finish!: (result: SignUpResult) => void;
    register.mockReturnValue(new Promise<SignUpResult>((done) => (finish = done)));
    const fixture = await open();
    const first = fixture.componentInstance.tryRegister(valid);
    // The first call is still pending here. A second one that reached register would wait on the
    // same unresolved promise, and the test would hang before finish is called.
    await fixture.componentInstance.tryRegister(valid);
    finish({ outcome: 'created' });
    await first;
    expect(register).toHaveBeenCalledTimes(1);
  });

  describe('city selector', () => {
    it('finds a city without its accents, stores the whole entry and marks the field left when closed', async () => {
      const fixture = TestBed.createComponent(VillePicker);
      fixture.componentRef.setInput('villes', villes);
      const picked: unknown[] = [];
      let touched = 0;
      // These two callbacks take the place of the form control: one records the values sent, the
      // other counts how often the field is reported as left.
      fixture.componentInstance.registerOnChange((value) => picked.push(value));
      fixture.componentInstance.registerOnTouched(() => touched++);
      // The cast gives access to the search text and the filtered list, so filtering can be
      // checked without typing into a rendered input.
      const shown = (fixture.componentInstance as unknown as { search: { set(v: string): void }; shown(): { ville: string }[] });
      shown.search.set('fes');
      expect(shown.shown().map((ville) => ville.ville)).toEqual(['Fès']);
      // Upper case has to match as well, and the new text replaces "fes" rather than narrowing its
      // result.
      shown.search.set('SIDI');
      expect(shown.shown()).toHaveLength(5);
      fixture.componentInstance.choose({ id: '5', ville: 'Autre ville' });
      (fixture.componentInstance as unknown as { closed(): void }).closed();
      expect(picked).toEqual([{ id: '5', ville: 'Autre ville' }]);
      // Choosing and closing together may report the field as left only once.
      expect(touched).toBe(1);
    });
  });
});
