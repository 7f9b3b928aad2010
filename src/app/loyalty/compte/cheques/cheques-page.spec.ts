/*
 * Drives the gift cheques page against a stubbed `LoyaltyLists` that records the status and query
 * of each request, so most tests assert on `asked`, the others on the rendered cards or the modals
 * created. The stub reads `replies`, `failing` and `made` at call time: a test sets them before
 * the action that should see them. The page starts its loads without returning a promise, so
 * `settle` has to run between an action and its assertion.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeAuth, fakeUser } from '../../../../testing/fake-auth';
import { fakeLoading, fakeOverlays } from '../../../../testing/fake-overlays';
import { FakeProfileDb } from '../../../../testing/fake-profile-db';
import { AuthService } from '../../../core/auth-service';
import { GlobalService } from '../../../core/global-service';
import { PROFILE_DB } from '../../../core/platform/profile-db-port';
import { LoyaltyData, LoyaltyLists } from '../loyalty-lists';
import { ChequesPage } from './cheques-page';
import { MadeCode, PromoCodes } from './promo-codes';

const link = { card_number: '2900000000011', cards: [], phone: '212612345678', etat: 'verifier', haveCard: 'yes', useFid: 'yes' };
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the page's unawaited
 * load chain run to its end.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const scroll = () => ({ target: { complete: vi.fn() } });

describe('gift cheques page: the status and the query of each request', () => {
  let asked: [string, string][];
  let db: FakeProfileDb;
  // Left undefined, the stub answers with an empty page out of three, enough for the list to keep
  // asking for more.
  let replies: ((status: string, query: string) => LoyaltyData) | undefined;
  let failing: boolean;
  let made: Map<string, MadeCode>;
  let overlays: ReturnType<typeof fakeOverlays>;

  beforeEach(() => {
    asked = [];
    replies = undefined;
    failing = false;
    made = new Map();
    const auth = new FakeAuth();
    db = new FakeProfileDb();
    // The path carries the same uid as the restored user; without a linked profile there, the page
    // gets no member key and asks nothing.
    db.values.set('users/uid-1', { email: 'demo@karvel-tromind.test', fidelite: link });
    auth.restore(fakeUser('uid-1'));
    overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers,
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        { provide: PROFILE_DB, useValue: db },
        { provide: AuthService, useFactory: () => ({ userDetails: () => auth.user$ }) },
        { provide: GlobalService, useValue: { presentLoading: vi.fn(() => fakeLoading()) } },
        { provide: NavController, useValue: { navigateBack: vi.fn() } },
        { provide: PromoCodes, useValue: { made: () => null, madeCodes: async () => made } },
        {
          provide: LoyaltyLists,
          useValue: {
            cheques: async (_key: unknown, status: string, query: string) => {
              // Recorded before the failure is thrown, so a failed request counts as asked too.
              asked.push([status, query]);
              if (failing) throw new Error('offline');
              // The page number is echoed from the query: "page=2" gives 2, and a first page,
              // which carries no number, gives 1.
              return replies?.(status, query) ?? { orders: [], pagination: { currentPage: Number(/page=(\d+)/.exec(query)?.[1] ?? 1), pageCount: 3 } };
            },
          },
        },
      ],
    });
  });

  async function open() {
    const fixture = TestBed.createComponent(ChequesPage);
    await settle();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  // The history's first page asks HISTORY but its second asks PENDING,USED,GENERATED, since next
  // pages take their status from `nextPageStatus`.
  it('asks the waiting cheques at opening, then by the segment shown', async () => {
    const page = await open();
    await page.list.loadData(scroll());
    await page.list.loadData(scroll());
    page.segmentChanged('history');
    await settle();
    await page.list.loadData(scroll());
    expect(asked).toEqual([
      ['PENDING', ''],
      ['PENDING', 'page=2'],
      ['PENDING', 'page=3'],
      ['HISTORY', ''],
      ['PENDING,USED,GENERATED', 'page=2'],
    ]);
  });

  it('a date filter asks its first page with an empty status; a segment change then drops the filter', async () => {
    const page = await open();
    page.segmentChanged('history');
    await settle();
    await page.chequesData('to=2024-03-05&from=2024-02-04', '');
    await page.list.loadData(scroll());
    page.segmentChanged('pending');
    await settle();
    await page.list.loadData(scroll());
    // The first two requests, PENDING at opening and HISTORY at the switch, are skipped. The
    // filter stays in the query of its second page, and is gone once the segment changes.
    expect(asked.slice(2)).toEqual([
      ['', 'to=2024-03-05&from=2024-02-04'],
      ['PENDING,USED,GENERATED', 'to=2024-03-05&from=2024-02-04&page=2'],
      ['PENDING', ''],
      ['PENDING', 'page=2'],
    ]);
  });

  it('fast switches show only the segment chosen last', async () => {
    const answers: Record<string, (data: LoyaltyData) => void> = {};
    const lists = TestBed.inject(LoyaltyLists) as unknown as { cheques: (key: unknown, status: string) => Promise<LoyaltyData> };
    const page = await open();
    // Swapped on the object the page already holds, which works because the page looks up
    // `cheques` at each call. Each promise stays open until the test answers it by its status.
    lists.cheques = (_key, status) => new Promise((done) => (answers[status] = done));
    page.segmentChanged('history');
    // The request leaves only after the loading overlay is shown, so `answers['HISTORY']` does not
    // exist before this wait.
    await settle();
    page.segmentChanged('pending');
    await settle();
    answers['PENDING']({ orders: [{ status: 'En attente' }], pagination: { currentPage: 1, pageCount: 1 } });
    await settle();
    // The superseded history request answers last; its "Consommé" cheque must not replace the
    // waiting one on screen.
    answers['HISTORY']({ orders: [{ status: 'Consommé' }], pagination: { currentPage: 1, pageCount: 1 } });
    await settle();
    expect(page.segment()).toBe('pending');
    expect(page.list.entries()).toEqual([{ status: 'En attente' }]);
  });

  it('a later profile value reloads the segment on screen', async () => {
    const page = await open();
    page.segmentChanged('history');
    await settle();
    // Any profile change runs the page's profile callback again, even one that leaves the loyalty
    // link alone; hence the second HISTORY request.
    await db.update('users/uid-1', { prenom: 'Samira' });
    await settle();
    expect(asked).toEqual([
      ['PENDING', ''],
      ['HISTORY', ''],
      ['HISTORY', ''],
    ]);
  });

  it('a failed first page of the waiting cheques says so, and "Réessayer" shows them', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failing = true;
    const fixture = TestBed.createComponent(ChequesPage);
    await settle();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('[role=alert]')!.textContent).toContain('Your gift cheques could not be loaded.');
    failing = false;
    // Set before the click, since the retry asks at once.
    replies = () => ({ orders: [{ status: 'En attente', voucher: { voucher_code: '7710000000017' } }], pagination: { currentPage: 1, pageCount: 1 } });
    (element.querySelector('app-loyalty-failed ion-button') as HTMLElement).click();
    await settle();
    await fixture.whenStable();
    expect(element.querySelector('[role=alert]')).toBeNull();
    expect(element.querySelectorAll('.cheque')).toHaveLength(1);
  });

  it('a waiting cheque that is a promo code already reads so and opens on its code', async () => {
    // Filled before the page is created, because the page reads the codes when the profile
    // arrives. The second cheque is in neither source of codes and keeps its own label.
    made.set('7710000000017', { code: '7710000000017', expiration: '' });
    replies = () => ({
      orders: [
        { status: 'En attente', voucher: { voucher_code: '7710000000017' } },
        { status: 'En attente', voucher: { voucher_code: '7710000000025' } },
      ],
      pagination: { currentPage: 1, pageCount: 1 },
    });
    const fixture = TestBed.createComponent(ChequesPage);
    await settle();
    await fixture.whenStable();
    const statuses = [...fixture.nativeElement.querySelectorAll('.cheque .status')].map((status: Element) => status.textContent);
    expect(statuses).toEqual(['Converti en code promo', 'En attente']);
  });

  it('a double tap on a cheque opens one modal; a tap after it has closed opens the next', async () => {
    const page = await open();
    const cheque = { status: 'En attente', value: 50, voucher: { voucher_code: '7710000000017' } };
    // Not awaited: `openCheque` resolves only once its modal is dismissed, so awaiting it here
    // would block the test.
    void page.openCheque(cheque);
    void page.openCheque(cheque);
    await settle();
    expect(overlays.modals.created).toHaveLength(1);
    // The result has no `converted`, so the page reloads nothing and the next tap starts from the
    // same list.
    await overlays.modals.last()!.dismiss({ dismissed: true });
    await settle();
    void page.openCheque(cheque);
    await settle();
    expect(overlays.modals.created).toHaveLength(2);
  });
});
