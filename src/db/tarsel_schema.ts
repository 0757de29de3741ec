/*
 * Holds the SQL that builds the app's SQLite file from nothing and the steps that bring an older
 * file up to the same version. `_TarselDatabase.open` hands the version and the create list to
 * `runMigrations`, while the steps reach it as an argument from the caller. Some create texts
 * serve both paths; other tables are built in a step from an older text and then extended by
 * ALTER. A table change therefore has to be worked out for a new file and for an upgraded one.
 */
import { statementsStep, type MigrationStep } from '../../platform/storage'

// The app database's file format. These texts are what earlier versions ran; changing
// one would give old and new installs different tables.

export const DATABASE_NAME = 'tarsel_database.db'
/**
 * Equals the target of the last step in `MIGRATIONS`, 7 → 8. A schema change needs a higher number
 * here, a step that ends at that number, and the same change in the create text.
 */
export const DATABASE_VERSION = 8

/**
 * Step 5 → 6 runs this text too, right after dropping `user`, so a file from version 5 or lower
 * loses its cached rows. A column added here would already exist in such a file when a later ALTER
 * adds it, and SQLite rejects a duplicate column.
 */
const CREATE_USER =
  'CREATE TABLE IF NOT EXISTS `user` (`id` INTEGER, `name` TEXT, `gender` INTEGER, `avatar` TEXT, `age` INTEGER, `role` INTEGER, `updateTimestamp` INTEGER, `avatarFrame` TEXT, `location` TEXT, `hometown` TEXT, `height` INTEGER, `weight` INTEGER, `real_age` INTEGER, `role_level` INTEGER, `profession` TEXT, `education` TEXT, `albums` TEXT, `entrance_style` TEXT, `birth` TEXT, `friend_locations` TEXT, `friend_ages` TEXT, `friend_heights` TEXT, `friend_weights` TEXT, `friend_educations` TEXT, `friend_salaries` TEXT, `user_flag` INTEGER, `level_info` TEXT, `face_info` TEXT, `vip_info` TEXT, `privilege_level` INTEGER, `default_portrait` INTEGER, `lover` TEXT, `guard_who` TEXT, `last_weekly_gift_rank` TEXT, `current_weekly_gift_rank` TEXT, `local_user_ver` INTEGER, PRIMARY KEY (`id`))'
const CREATE_IM_CONVERSATION_PREF =
  'CREATE TABLE IF NOT EXISTS `im_conversation_pref` (`user_id` INTEGER, `target_id` INTEGER, `pref_voice_input` INTEGER, PRIMARY KEY (`user_id`, `target_id`))'
/**
 * `md5` and `md_token` stand last, in the order in which steps 2 → 3 and 6 → 7 append them to
 * older files. AUTOINCREMENT keeps the id of a deleted row from being given out again.
 */
const CREATE_PENDING_SEND_VOICE_MSG =
  'CREATE TABLE IF NOT EXISTS `pending_send_voice_msg` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `con_type` INTEGER, `user_id` INTEGER, `target_id` INTEGER, `local_path` TEXT, `duration` INTEGER, `record_timestamp` INTEGER, `upload_failed_times` INTEGER, `md5` TEXT, `md_token` TEXT)'
/**
 * The key is `msg_id` alone, so a message has one row whatever its `user_id`.
 */
const CREATE_VOICE_MSG =
  'CREATE TABLE IF NOT EXISTS `voice_msg` (`con_type` INTEGER, `msg_id` INTEGER, `user_id` INTEGER, `target_id` INTEGER, `local_path` TEXT, `remote_url` TEXT, `sent_timestamp` INTEGER, `play_status` INTEGER, `md5` TEXT, PRIMARY KEY (`msg_id`))'
/**
 * Shared with step 3 → 4. With `con_type` and `relation` in the key, one pair of users can have
 * several rows, each with its own `latest_con_time`.
 */
const CREATE_IM_CONVERSATION_USER_RECORD =
  'CREATE TABLE IF NOT EXISTS `im_conversation_user_record` (`user_id` INTEGER, `target_id` INTEGER, `con_type` INTEGER, `relation` INTEGER, `latest_con_time` INTEGER, PRIMARY KEY (`user_id`, `target_id`, `con_type`, `relation`))'
const CREATE_GIFT_BUNDLE =
  'CREATE TABLE IF NOT EXISTS `gift_bundle` (`id` INTEGER, `name` TEXT, `md5` TEXT, `size` INTEGER, PRIMARY KEY (`id`))'
const CREATE_FACIAL_ANIMATION =
  'CREATE TABLE IF NOT EXISTS `facial_animation` (`id` INTEGER, `animation_path` TEXT, `md5` TEXT, PRIMARY KEY (`id`))'
/**
 * An insert has to name its columns to fit both fresh and upgraded files, whose column counts
 * differ.
 */
const CREATE_SHOWN_CONVERSATION =
  'CREATE TABLE IF NOT EXISTS `shown_conversation` (`user_id` INTEGER, `target_id` INTEGER, `con_type` INTEGER, PRIMARY KEY (`user_id`, `target_id`, `con_type`))'

/** A fresh file, in this order. */
export const CREATE_STATEMENTS: readonly string[] = [
  CREATE_USER,
  CREATE_IM_CONVERSATION_PREF,
  CREATE_PENDING_SEND_VOICE_MSG,
  CREATE_VOICE_MSG,
  CREATE_IM_CONVERSATION_USER_RECORD,
  CREATE_GIFT_BUNDLE,
  CREATE_FACIAL_ANIMATION,
  CREATE_SHOWN_CONVERSATION,
]

/** The steps every earlier version took. Step 7 → 8 made `shown_conversation` with one more column than a fresh file has; nothing reads it. */
export const MIGRATIONS: readonly MigrationStep[] = [
  statementsStep(1, 2, [
    'CREATE TABLE IF NOT EXISTS `im_conversation_pref` (`user_id` INTEGER, `target_id` INTEGER, `pref_voice_input` INTEGER, PRIMARY KEY (`user_id`, `target_id`))',
    'CREATE TABLE IF NOT EXISTS `pending_send_voice_msg` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `con_type` INTEGER, `user_id` INTEGER, `target_id` INTEGER, `local_path` TEXT, `duration` INTEGER, `record_timestamp` INTEGER, `upload_failed_times` INTEGER)',
    'CREATE TABLE IF NOT EXISTS `voice_msg` (`con_type` INTEGER, `msg_id` INTEGER, `user_id` INTEGER, `target_id` INTEGER, `local_path` TEXT, `remote_url` TEXT, `sent_timestamp` INTEGER, `play_status` INTEGER, PRIMARY KEY (`msg_id`))',
  ]),
  statementsStep(2, 3, [
    'ALTER TABLE `pending_send_voice_msg` ADD COLUMN `md5` TEXT',
    'ALTER TABLE `voice_msg` ADD COLUMN `md5` TEXT',
  ]),
  statementsStep(3, 4, [CREATE_IM_CONVERSATION_USER_RECORD]),
  statementsStep(4, 5, [CREATE_GIFT_BUNDLE]),
  statementsStep(5, 6, ['DROP TABLE IF EXISTS `user`', CREATE_USER, CREATE_FACIAL_ANIMATION]),
  statementsStep(6, 7, ['ALTER TABLE `pending_send_voice_msg` ADD COLUMN `md_token` TEXT']),
  statementsStep(7, 8, [
    'CREATE TABLE IF NOT EXISTS `shown_conversation` (`user_id` INTEGER, `target_id` INTEGER, `con_type` INTEGER, `latest_con_time` INTEGER, PRIMARY KEY (`user_id`, `target_id`, `con_type`))',
  ]),
]
