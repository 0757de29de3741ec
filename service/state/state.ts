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

// Everything the service remembers, in memory while it runs (in dev mode the database
// keeps the journaled tables too). The HTTP handlers and the relay share this one
// object; `reset()` returns it to the seeds.

/** The SMS code every phone number accepts (four digits, as the code entry has). Printed at start. */
export const FIXED_SMS_CODE = '2468'

export class ServiceState {
  readonly clock = new ServiceClock()
  readonly users: UserTable
  readonly profiles = new UserProfileTable()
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

  /** `population`: also seed the supervisor and the people the home lists page through. */
  constructor({ population = false }: { population?: boolean } = {}) {
    this.users = new UserTable(population ? SEED_EXTRA : [])
  }

  now(): number {
    return this.clock.now()
  }

  /**
   * The tables the database keeps in dev mode: accounts, sessions, profiles, wallets and
   * account states. Login leftovers (SMS requests, carrier tokens, IM credentials), calls,
   * risk records and the configuration stay in memory.
   */
  journaledTables(): readonly JournaledTable[] {
    return [this.users, this.profiles, this.sessions, this.wallets, ...this.accountStates.journaled]
  }

  reset(): void {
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
    this.liveRooms.reset()
    this.withdrawals.reset()
    this.prices.reset()
    this.tasks.reset()
    this.personalCentre.reset()
  }
}
