/**
 * The steps several roads share, each as a person does it on screen: entering an app, signing up, adding a staff
 * member by phone number, answering the invitation, opening a shift's menu and looking an address up.
 */
import { pressAddressSearch } from '../support/page-actions';
import { RoadPage, SCREEN_MS } from './road-pages';

export interface EmployerAccount {
  readonly email: string;
  readonly password: string;
  readonly phoneNumber: string;
  readonly business: string;
  readonly name: string;
}

export interface WorkerAccount {
  readonly email: string;
  readonly password: string;
  readonly phoneNumber: string;
  readonly name: string;
}

/** Where the verification codes reach the person: the text message on the phone. */
export type CodeInbox = (phoneNumber: string) => Promise<string>;

/** Both intros open the permission explainer first; its one button closes it. */
export async function closeAccessExplainer(app: RoadPage): Promise<void> {
  await app.see('퀴논 서비스 이용을 위한 앱 접근 권한 안내');
  await app.visit('access-explainer');
  await app.tap('확인');
}

/** A phone number typed on the keypad, its code asked for and typed in from the text message. */
async function verifyPhoneNumber(app: RoadPage, phoneNumber: string, inbox: CodeInbox): Promise<void> {
  await app.tap('핸드폰 번호를 입력해주세요');
  await app.keypad(phoneNumber, '요청');
  await app.fill('인증번호를 입력해주세요', await inbox(phoneNumber));
  await app.tap('인증');
  await app.button(phoneNumber).waitFor({ timeout: SCREEN_MS });
}

/** The terms page of a new e-mail: all agreed, then "회원가입 하기" to the page that finishes the sign-up. */
async function agreeToSignUpTerms(app: RoadPage): Promise<void> {
  await app.heading('회원가입을 위해 이용약관에 동의해주세요');
  await app.page.getByRole('checkbox', { name: app.t('모두 동의'), exact: true }).click({ timeout: SCREEN_MS });
  await app.visit('sign-up-terms');
  await app.tap('회원가입 하기');
  await app.heading('회원가입을 완료해주세요');
}

async function typePasswords(app: RoadPage, password: string): Promise<void> {
  await app.fill('비밀번호를 입력해주세요', password);
  await app.fill('비밀번호를 한 번 더 확인해주세요', password);
}

/** Worker app, from its intro to the first-place page of a guest ("혼자 사용하기"). */
export async function enterAloneAsGuest(worker: RoadPage): Promise<void> {
  await closeAccessExplainer(worker);
  await worker.tap('다음');
  await worker.tap('다음');
  await worker.tap('혼자 사용하기');
  await worker.see('네, 확인했어요');
  await worker.visit('guest-warning');
  await worker.tap('네, 확인했어요');
  await worker.heading('급여계산할 근무지를 추가해요');
}

/** Employer app, from its intro through the e-mail sign-up (phone verified, business named) to the shop tab. */
export async function signUpEmployer(employer: RoadPage, account: EmployerAccount, inbox: CodeInbox): Promise<void> {
  await closeAccessExplainer(employer);
  await employer.tap('다음');
  await employer.tap('다음');
  await employer.tap('시작하기');
  await employer.tap('네, 확인했어요');
  await employer.heading('회원가입 혹은 로그인을 해주세요');
  await employer.fill('이메일을 입력해주세요', account.email);
  await employer.visit('sign-up-email');
  await employer.tap('확인');
  await agreeToSignUpTerms(employer);
  await typePasswords(employer, account.password);
  await verifyPhoneNumber(employer, account.phoneNumber, inbox);
  await employer.fill('사업장명을 알려주세요', account.business);
  await employer.fill('마지막으로 담당자 이름을 알려주세요', account.name);
  await employer.visit('sign-up-finish');
  await employer.tap('완료하기');
  await employer.heading('매장');
  await employer.see('현재 직원');
  await employer.visit('shop-tab-new');
}

/** Employer app, shop tab: a staff member paid by the hour, invited by phone number without a contract. */
export async function addStaffByPhone(employer: RoadPage, staff: { readonly name: string; readonly wage: string; readonly phoneNumber: string }): Promise<void> {
  await employer.tab('매장');
  // The staff card's own button: another button of the page may carry the same word in a language (vi "Thêm").
  await employer.tap('추가하기', employer.page.getByRole('region', { name: employer.t('직원 관리'), exact: true }));
  await employer.heading('급여계산을 위해 직원을 추가해요');
  await employer.fill('직원 이름', staff.name);
  const wage = employer.keypadField('시급');
  await employer.holds(wage, employer.amount(0, { withCurrency: false }));
  await wage.click({ timeout: SCREEN_MS });
  await employer.keypad(staff.wage, '완료');
  await employer.visit('staff-new');
  await employer.tap('연결하기');
  await employer.heading('연결 요청을 보내려면 직원 번호를 선택해주세요');
  // The contacts offer comes up first; the number is typed instead.
  const contacts = employer.dialog('여러 직원을 한번에 등록할 수 있도록 주소록 접근 권한을 허용해주세요');
  await contacts.waitFor({ timeout: SCREEN_MS });
  await employer.page.keyboard.press('Escape');
  await contacts.waitFor({ state: 'detached', timeout: SCREEN_MS });
  await employer.fill('번호만 입력해주세요', staff.phoneNumber);
  await employer.visit('staff-phone-number');
  await employer.tap('선택');
  await employer.dialog('법적 효력이 있는 전자 근로계약서').waitFor({ timeout: SCREEN_MS });
  await employer.visit('staff-contract-offer');
  await employer.tap('연결만 하기');
  await employer.heading('매장');
  await employer.holds(employer.button(employer.starting('현재 직원')), '1');
}

/** Worker app, from the sign-in choices: the e-mail sign-up with its terms, passwords and name, up to its "완료". */
export async function signUpWorkerByEmail(worker: RoadPage, account: Pick<WorkerAccount, 'email' | 'password' | 'name'>): Promise<void> {
  await worker.heading('회원가입 혹은 로그인을 해주세요');
  await worker.fill('이메일을 입력해주세요', account.email);
  await worker.tap('확인');
  await agreeToSignUpTerms(worker);
  await typePasswords(worker, account.password);
  await worker.fill('이름을 알려주세요.', account.name);
  await worker.visit('sign-up-finish');
  await worker.tap('완료');
}

/**
 * Worker app, from its intro: the sign-up with the employer ("사장님과 함께 사용하기"), the phone number verified
 * for the invitations, and the invitation of `business` accepted, to the work calendar.
 */
export async function signUpWorkerAndAccept(worker: RoadPage, account: WorkerAccount, business: string, inbox: CodeInbox): Promise<void> {
  await closeAccessExplainer(worker);
  await worker.tap('다음');
  await worker.tap('다음');
  await worker.tap('사장님과 함께 사용하기');
  await signUpWorkerByEmail(worker, account);
  await worker.heading('연결 요청');
  await worker.see('연결 요청을 받으려면 번호 인증이 꼭 필요해요');
  await worker.visit('requests-unverified');
  await worker.tap('번호 인증하기');
  await worker.heading('사장님과 연결하기 위해 번호 인증을 마무리해주세요');
  await verifyPhoneNumber(worker, account.phoneNumber, inbox);
  await worker.visit('phone-verified');
  await worker.tap('완료');
  await worker.heading('연결 요청');
  const invitation = worker.page.getByRole('listitem').filter({ hasText: business });
  await invitation.waitFor({ timeout: SCREEN_MS });
  await worker.visit('requests');
  await worker.tap('수락하기', invitation);
  await worker.button('연결 수락').waitFor({ timeout: SCREEN_MS });
  await worker.visit('request-accept');
  await worker.tap('연결 수락');
  await worker.button(worker.ending('월 선택')).waitFor({ timeout: SCREEN_MS });
}

/** On the work calendar: the day's sheet, then the menu of its stamp at `place`. */
export async function openStampMenu(app: RoadPage, date: Date, place: string): Promise<void> {
  await app.day(date).click({ timeout: SCREEN_MS });
  const day = app.dialog('근무');
  await app.tap(new RegExp(`^${place} `), day);
  await app.dialog('근무 선택').waitFor({ timeout: SCREEN_MS });
}

/** The address search the app opens: a word typed, then the found address chosen. */
export async function searchAddress(app: RoadPage, word: string, address: string): Promise<void> {
  await app.heading('주소찾기');
  const search = app.page.frameLocator('iframe').last();
  await search.getByRole('searchbox', { name: '주소' }).fill(word, { timeout: SCREEN_MS });
  await pressAddressSearch(app.page, search);
  await search.getByRole('button', { name: new RegExp(`^${address}`) }).click({ timeout: SCREEN_MS });
}
