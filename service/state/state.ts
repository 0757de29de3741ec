import { LoveLetterState } from './love_letter_state'
import { TasksState } from './tasks_state'
import { OnlineRemindState } from './online_remind_state'
import { AccessibilityScreening } from './accessibility_screening'
import { AccountStateTable } from './account_states'
import { AnalyticsMirror } from './analytics_mirror'
import { CarrierTokenTable, ImCredentialTable, SmsRequestTable } from './accounts'
import { ServiceClock } from './clock'
import { DynConfigStore } from './dyn_config'
import { BeautyParamStore } from './beauty_params'
import { FeatureState } from './feature_state'
import { HomeState } from './home_state'
import { UserPageState } from './user_page_state'
import { SocialState } from './social_state'
import type { JournaledTable } from './journal'
import { RealNameTable } from './real_names'
import { RiskReportTable } from './risk_reports'
import { RoomTable } from './rooms'
import { SessionTable } from './sessions'
import { UserProfileTable } from './user_profiles'
import { ProfileExtrasState } from './profile_extras'
import { SEED_EXTRA, UserTable } from './users'
import { WalletTable } from './wallets'
import { OrderTable } from './orders'
import { OfferState } from './offers'
import { MatchTable } from './match_tasks'
import { ChatCardsState } from './chat_cards_state'
import { LiveRoomTable } from './live_rooms'
import { RelationshipTable } from './relationships'
import { WithdrawState } from './withdrawals'
import { PriceSettingTable } from './price_settings'
import { PersonalCentreState } from './personal_centre_state'
import { keepFields, KeptRegistry, type KeptState } from './kept'
import { MoneyRecords } from './money_records'
import { CallGateState } from './call_gates'
import { CallHistoryLog } from './call_history'
import { ProfileSettings } from './profile_settings'
import { ReportTable } from './reports'
import { RingToneState } from './ring_tones'
import { TeenPasswordGuesses } from './teen_password_guesses'
import { Backpacks } from './backpacks'

// Everything the service remembers, in memory while it runs (in dev mode the database
// keeps the journaled tables and the kept parts too). The HTTP handlers and the relay
// share this one object; `reset()` returns it to the seeds.

/**
 * The parts a restart forgets on purpose: SMS and carrier leftovers, wrong guardian passwords, the clock's test offset, calls
 * and matches in progress, the face vendor's verdicts on open orders, the configuration and the test API's scripted answers. Every
 * other part is a journaled table or registered with `kept`; a test holds the two lists
 * to every field.
 */
export const IN_MEMORY_PARTS = [
  'clock',
  'smsCode',
  'smsRequests',
  'teenPasswordGuesses',
  'carrierTokens',
  'rooms',
  'riskReports',
  'dynConfig',
  'accessibility',
  'analytics',
  'matches',
  'chatCards',
  'liveRooms',
  'faceVerdicts',
  'kept',
] as const

/** The SMS code every phone number accepts (four digits, as the code entry has). Printed at start. */
export const FIXED_SMS_CODE = '2468'

export class ServiceState {
  readonly clock = new ServiceClock()
  readonly users: UserTable
  readonly profiles = new UserProfileTable()
  readonly profileExtras = new ProfileExtrasState()
  readonly sessions = new SessionTable(() => this.clock.now())
  readonly smsCode = FIXED_SMS_CODE
  readonly smsRequests = new SmsRequestTable(() => this.clock.now())
  readonly carrierTokens = new CarrierTokenTable(() => this.clock.now())
  readonly imCredentials = new ImCredentialTable()
  readonly realNames = new RealNameTable()
  readonly accountStates = new AccountStateTable()
  readonly wallets = new WalletTable()
  readonly orders = new OrderTable()
  readonly offers = new OfferState()
  readonly rooms = new RoomTable()
  readonly riskReports = new RiskReportTable()
  readonly dynConfig = new DynConfigStore()
  readonly accessibility = new AccessibilityScreening()
  readonly analytics = new AnalyticsMirror()
  readonly features = new FeatureState()
  readonly beauty = new BeautyParamStore()
  readonly home = new HomeState()
  readonly social = new SocialState()
  readonly matches = new MatchTable()
  readonly chatCards = new ChatCardsState()
  readonly onlineRemind = new OnlineRemindState()
  readonly relationships = new RelationshipTable()
  readonly userPage = new UserPageState()
  readonly liveRooms = new LiveRoomTable()
  readonly withdrawals = new WithdrawState(this.wallets)
  readonly prices = new PriceSettingTable()
  readonly tasks = new TasksState()
  readonly personalCentre = new PersonalCentreState()
  readonly teenPasswordGuesses = new TeenPasswordGuesses(() => this.clock.now())
  readonly moneyRecords = new MoneyRecords()
  readonly loveLetters = new LoveLetterState()
  readonly callGates = new CallGateState()
  readonly callHistory = new CallHistoryLog()
  readonly profileSettings = new ProfileSettings()
  readonly reports = new ReportTable()
  readonly ringTones = new RingToneState()
  readonly backpacks = new Backpacks()
  /** The face vendor's verdicts by order number: true passed, false failed. */
  readonly faceVerdicts = new Map<string, boolean>()
  /** What a restart keeps besides the journaled tables. */
  readonly kept = new KeptRegistry()
  readonly #keptFields = new Set<string>()

  /** `population`: also seed the supervisor and the people the home lists page through. */
  constructor({ population = false }: { population?: boolean } = {}) {
    this.users = new UserTable(population ? SEED_EXTRA : [])
    this.#keep('imCredentials', this.imCredentials)
    this.#keep('realNames', this.realNames)
    this.#keep('orders', this.orders)
    this.#keep('offers', this.offers)
    this.#keep('withdrawals', this.withdrawals)
    this.#keep('prices', this.prices)
    this.#keep('personalCentre', this.personalCentre)
    this.#keep('moneyRecords', this.moneyRecords)
    this.#keep(
      'loveLetters',
      keepFields('love_letters', this.loveLetters, ['letters', 'nextLetterId', 'predictions', 'nextPredictionId']),
    )
    this.#keep('callHistory', this.callHistory)
    this.#keep('profileSettings', this.profileSettings)
    this.#keep('reports', keepFields('reports', this.reports, ['reports', 'nextId']))
    this.#keep('ringTones', keepFields('ring_tones', this.ringTones, ['approved', 'pending']))
    this.#keep('backpacks', this.backpacks)
    // The wallets are rows; their lifetime totals (the level pages' figures) are kept beside them.
    this.kept.register(this.wallets.totals)
    this.#keep('home', keepFields('home', this.home, ['greetCounts', 'greeted', 'follows']))
    this.#keep('social', keepFields('social', this.social, ['tops', 'visits', 'unreadVisitors', 'fansSeen']))
    this.#keep(
      'features',
      keepFields('features', this.features, ['intimacyScores', 'ownReplies', 'nextUuid', 'wroteTo']),
    )
    this.#keep('profileExtras', keepFields('profile_extras', this.profileExtras, ['extras']))
    this.#keep('userPage', keepFields('user_page', this.userPage, ['blacklists', 'receivedGifts']))
    this.#keep('tasks', keepFields('tasks', this.tasks, ['weeks', 'finished']))
    this.#keep('callGates', keepFields('call_gates', this.callGates, ['required', 'realAvatars']))
    this.#keep('onlineRemind', keepFields('online_remind', this.onlineRemind, ['notices', 'personalItems']))
    // Their maps are private to the class; the kept fields are named all the same.
    this.#keep('beauty', keepFields('beauty', this.beauty as unknown as { saved: unknown }, ['saved']))
    this.#keep(
      'relationships',
      keepFields('relationships', this.relationships as unknown as Record<string, unknown>, [
        'pairs',
        'nextInviteId',
        'nextRecordId',
      ]),
    )
  }

  #keep(field: keyof this & string, part: KeptState): void {
    this.#keptFields.add(field)
    this.kept.register(part)
  }

  /** The fields whose parts are registered with `kept`. */
  keptFields(): ReadonlySet<string> {
    return this.#keptFields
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
    return [this.users, this.profiles, this.sessions, this.wallets, ...this.accountStates.journaled]
  }

  readonly #resetHooks: (() => void)[] = []

  /** A part kept beside the state (made on first use) is emptied with it. */
  onReset(hook: () => void): void {
    this.#resetHooks.push(hook)
  }

  reset(): void {
    for (const hook of this.#resetHooks) hook()
    this.loveLetters.reset()
    this.clock.reset()
    this.users.reset()
    this.profiles.reset()
    this.sessions.clear()
    this.smsRequests.clear()
    this.carrierTokens.clear()
    this.imCredentials.clear()
    this.realNames.reset()
    this.accountStates.reset()
    this.wallets.reset()
    this.orders.clear()
    this.offers.reset()
    this.rooms.clear()
    this.riskReports.clear()
    this.dynConfig.reset()
    this.accessibility.reset()
    this.analytics.clear()
    this.features.reset()
    this.beauty.reset()
    this.home.reset()
    this.social.reset()
    this.matches.clear()
    this.chatCards.reset()
    this.onlineRemind.reset()
    this.relationships.reset()
    this.userPage.reset()
    this.profileExtras.reset()
    this.liveRooms.reset()
    this.withdrawals.reset()
    this.prices.reset()
    this.tasks.reset()
    this.personalCentre.reset()
    this.teenPasswordGuesses.clear()
    this.moneyRecords.reset()
    this.callGates.reset()
    this.callHistory.reset()
    this.profileSettings.reset()
    this.reports.reset()
    this.ringTones.reset()
    this.backpacks.reset()
    this.faceVerdicts.clear()
  }
}
