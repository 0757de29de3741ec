import { LoveLetterState } from './social/love_letter_state'
import { TasksState } from './rewards/tasks_state'
import { OnlineRemindState } from './social/online_remind_state'
import { AccessibilityScreening } from './accounts/accessibility_screening'
import { AccountStateTable } from './accounts/account_states'
import { AnalyticsMirror } from './config/analytics_mirror'
import { CarrierTokenTable, ImCredentialTable, SmsRequestTable } from './accounts/accounts'
import { ServiceClock } from './clock'
import { DynConfigStore } from './config/dyn_config'
import { BeautyParamStore } from './rooms/beauty_params'
import { FeatureState } from './social/feature_state'
import { HomeState } from './content/home_state'
import { UserPageState } from './accounts/user_page_state'
import { SocialState } from './social/social_state'
import type { JournaledTable } from './journal'
import { RealNameTable } from './accounts/real_names'
import { RiskReportTable } from './accounts/risk_reports'
import { RoomTable } from './rooms/rooms'
import { SessionTable } from './accounts/sessions'
import { UserProfileTable } from './accounts/user_profiles'
import { ProfileExtrasState } from './accounts/profile_extras'
import { Uploaders } from './accounts/uploaders'
import { SEED_EXTRA, UserTable } from './accounts/users'
import { WalletTable } from './money/wallets'
import { OrderTable } from './money/orders'
import { OfferState } from './money/offers'
import { MatchTable } from './rooms/match_tasks'
import { ChatCardsState } from './social/chat_cards_state'
import { LiveRoomTable } from './rooms/live_rooms'
import { RelationshipTable } from './social/relationships'
import { WithdrawState } from './money/withdrawals'
import { PriceSettingTable } from './money/price_settings'
import { PersonalCentreState } from './accounts/personal_centre_state'
import { KeptRegistry } from './kept'
import { StatePartError, StateParts, type DeclaredPart, type Keeping, type Resettable } from './parts'
import { MoneyRecords } from './money/money_records'
import { CallGateState } from './rooms/call_gates'
import { CallHistoryLog } from './rooms/call_history'
import { ProfileSettings } from './accounts/profile_settings'
import { ReportTable } from './accounts/reports'
import { RingToneState } from './accounts/ring_tones'
import { TeenPasswordGuesses } from './config/teen_password_guesses'
import { Backpacks } from './money/backpacks'

// Everything the service remembers, in memory while it runs (in dev mode the database
// keeps the journaled tables and the kept parts too). The HTTP handlers and the relay
// share this one object; `reset()` returns it to the seeds. Each field is a part declared
// with `part`, which says what a restart does with it; a test holds every field to that.

/** The SMS code every phone number accepts (four digits, as the code entry has). Printed at start. */
export const FIXED_SMS_CODE = '2468'

export class ServiceState {
  readonly #kept = new KeptRegistry()
  readonly #parts = new StateParts(this.#kept)

  // Forgotten by a restart: the clock's test offset, SMS requests and carrier tokens, wrong guardian
  // passwords, calls and matches in progress, risk records, the configuration, the accessibility
  // screening's and analytics' test records, the face vendor's verdicts on open orders.
  readonly clock = this.part('clock', new ServiceClock(), { kept: 'forgotten' })
  readonly users: UserTable
  readonly profiles = this.part('profiles', new UserProfileTable(), { kept: 'rows' })
  readonly sessions = this.part('sessions', new SessionTable(() => this.clock.now()), { kept: 'rows' })
  readonly smsRequests = this.part('smsRequests', new SmsRequestTable(() => this.clock.now()), { kept: 'forgotten' })
  readonly carrierTokens = this.part('carrierTokens', new CarrierTokenTable(() => this.clock.now()), {
    kept: 'forgotten',
  })
  readonly imCredentials = this.part('imCredentials', new ImCredentialTable(), { kept: 'whole' })
  readonly realNames = this.part('realNames', new RealNameTable(), { kept: 'whole' })
  readonly accountStates = this.part('accountStates', new AccountStateTable(), { kept: 'rows' })
  // The wallets are rows; their lifetime totals (the level pages' figures) are kept beside them.
  readonly wallets = this.part('wallets', new WalletTable(), { kept: 'rows', besides: (w) => w.totals })
  readonly orders = this.part('orders', new OrderTable(), { kept: 'whole' })
  readonly offers = this.part('offers', new OfferState(), { kept: 'whole' })
  readonly rooms = this.part('rooms', new RoomTable(), { kept: 'forgotten' })
  readonly riskReports = this.part('riskReports', new RiskReportTable(), { kept: 'forgotten' })
  readonly dynConfig = this.part('dynConfig', new DynConfigStore(), { kept: 'forgotten' })
  readonly accessibility = this.part('accessibility', new AccessibilityScreening(), { kept: 'forgotten' })
  readonly analytics = this.part('analytics', new AnalyticsMirror(), { kept: 'forgotten' })
  readonly features = this.part('features', new FeatureState(), {
    kept: 'fields',
    as: 'features',
    fields: ['intimacyScores', 'ownReplies', 'nextUuid', 'wroteTo'],
  })
  readonly beauty = this.part('beauty', new BeautyParamStore(), { kept: 'whole' })
  readonly home = this.part('home', new HomeState(), {
    kept: 'fields',
    as: 'home',
    fields: ['greetCounts', 'greeted', 'follows'],
  })
  readonly social = this.part('social', new SocialState(), {
    kept: 'fields',
    as: 'social',
    fields: ['tops', 'visits', 'unreadVisitors', 'fansSeen'],
  })
  readonly matches = this.part('matches', new MatchTable(), { kept: 'forgotten' })
  readonly chatCards = this.part('chatCards', new ChatCardsState(), { kept: 'forgotten' })
  readonly onlineRemind = this.part('onlineRemind', new OnlineRemindState(), {
    kept: 'fields',
    as: 'online_remind',
    fields: ['notices', 'personalItems'],
  })
  readonly relationships = this.part('relationships', new RelationshipTable(), { kept: 'whole' })
  readonly userPage = this.part('userPage', new UserPageState(), {
    kept: 'fields',
    as: 'user_page',
    fields: ['blacklists', 'receivedGifts', 'giftsOfDay'],
  })
  readonly liveRooms = this.part('liveRooms', new LiveRoomTable(), { kept: 'forgotten' })
  readonly withdrawals = this.part('withdrawals', new WithdrawState(this.wallets), { kept: 'whole' })
  readonly prices = this.part('prices', new PriceSettingTable(), { kept: 'whole' })
  readonly tasks = this.part('tasks', new TasksState(), { kept: 'fields', as: 'tasks', fields: ['weeks', 'finished'] })
  readonly personalCentre = this.part('personalCentre', new PersonalCentreState(), { kept: 'whole' })
  readonly teenPasswordGuesses = this.part('teenPasswordGuesses', new TeenPasswordGuesses(() => this.clock.now()), {
    kept: 'forgotten',
  })
  readonly moneyRecords = this.part('moneyRecords', new MoneyRecords(), { kept: 'whole' })
  readonly loveLetters = this.part('loveLetters', new LoveLetterState(), {
    kept: 'fields',
    as: 'love_letters',
    fields: ['letters', 'nextLetterId', 'predictions', 'nextPredictionId'],
  })
  readonly callGates = this.part('callGates', new CallGateState(), {
    kept: 'fields',
    as: 'call_gates',
    fields: ['required', 'realAvatars'],
  })
  readonly callHistory = this.part('callHistory', new CallHistoryLog(), { kept: 'whole' })
  readonly profileSettings = this.part('profileSettings', new ProfileSettings(), { kept: 'whole' })
  readonly reports = this.part('reports', new ReportTable(), {
    kept: 'fields',
    as: 'reports',
    fields: ['reports', 'nextId'],
  })
  readonly ringTones = this.part('ringTones', new RingToneState(), {
    kept: 'fields',
    as: 'ring_tones',
    fields: ['approved', 'pending'],
  })
  readonly backpacks = this.part('backpacks', new Backpacks(), { kept: 'whole' })
  readonly profileExtras = this.part('profileExtras', new ProfileExtrasState(), {
    kept: 'fields',
    as: 'profile_extras',
    fields: ['extras'],
  })
  readonly uploaders = this.part('uploaders', new Uploaders(), { kept: 'fields', as: 'uploaders', fields: ['byPath'] })
  /** The face vendor's verdicts by order number: true passed, false failed. */
  readonly faceVerdicts = this.part('faceVerdicts', new Map<string, boolean>(), { kept: 'forgotten' })

  /** `population`: also seed the supervisor and the people the home lists page through. */
  constructor({ population = false }: { population?: boolean } = {}) {
    this.users = this.part('users', new UserTable(population ? SEED_EXTRA : []), { kept: 'rows' })
  }

  /**
   * Declares a part of the state: the reset empties it (with its own `reset` or `clear`, or
   * `empty`), and a restart keeps it as `keeping` says. A part made later, beside the state,
   * is declared the same way, without a name.
   */
  part<T extends object & Resettable>(name: string | undefined, value: T, keeping: NoInfer<Keeping<T>>): T
  part<T extends object>(name: string | undefined, value: T, keeping: NoInfer<Keeping<T>>, empty: (part: T) => void): T
  part<T extends object>(
    name: string | undefined,
    value: T,
    keeping: NoInfer<Keeping<T>>,
    empty?: (part: T) => void,
  ): T {
    const own = value as Partial<{ reset(): void; clear(): void }>
    const reset = empty
      ? () => empty(value)
      : own.reset
        ? () => own.reset!()
        : own.clear
          ? () => own.clear!()
          : undefined
    if (!reset) throw new StatePartError(`${name ?? 'a part'} has no way to be reset`)
    return this.#parts.declare(name, value, keeping, reset)
  }

  /** The declared parts, in the order declared. */
  parts(): readonly DeclaredPart[] {
    return this.#parts.all()
  }

  /** What a restart keeps besides the journaled tables. */
  get kept(): KeptRegistry {
    return this.#kept
  }

  get smsCode(): string {
    return FIXED_SMS_CODE
  }

  now(): number {
    return this.clock.now()
  }

  /** The account a session signs in; none while it is closed, when only its recovery reads the session. */
  signedInUid(token: unknown): number | undefined {
    const uid = this.sessions.uidForToken(token)
    return uid === undefined || this.accountStates.isClosed(uid) ? undefined : uid
  }

  /** The row tables the database keeps in dev mode: accounts, sessions, profiles, wallets and account states. */
  journaledTables(): readonly JournaledTable[] {
    return this.#parts.journaledTables()
  }

  reset(): void {
    this.#parts.reset()
  }
}
