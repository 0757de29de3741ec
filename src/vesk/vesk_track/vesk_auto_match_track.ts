import { LogType } from '../../utils/track/log_type'
import { flag, guardTrack, trackEvent } from './track_event'

// The automatic-matching events: the male and host match pages, and the hang-up transfer
// page that offers a match after a call.

/** Why an automatic match did not start. */
export enum VeskAutoMatchBlockType {
  NO_MONEY = 'NO_MONEY',
  PERSONAL = 'PERSONAL',
  OTHER = 'OTHER',
}

export function veskAutoMatchMaleShow(): void {
  guardTrack('veskAutoMatchMaleShow', () => trackEvent('m_automatch_male_show', LogType.Click))
}

export function veskAutoMatchFemaleShow(): void {
  guardTrack('veskAutoMatchFemaleShow', () => trackEvent('m_automatch_female_show', LogType.Click))
}

/** The host tapped accept; `success`: the server granted the match. */
export function veskAutoMatchFemaleGetCheck(success: boolean): void {
  guardTrack('veskAutoMatchFemaleGetCheck', () =>
    trackEvent('m_automatch_female_get_check', LogType.Click, { is_successful: flag(success) }),
  )
}

export function veskAutoHangUpTransferShow(): void {
  guardTrack('veskAutoHangUpTransferShow', () => trackEvent('m_hanguptransfer_show', LogType.Click))
}

/**
 * The hang-up transfer page's answer to starting a match: no block type when it started;
 * with `OTHER` the block text is the message the page passes (the server's, or its own).
 */
export function veskHangUpTransferVideoCheck(
  options: { blockType?: VeskAutoMatchBlockType | null; errorMsg?: string | null } = {},
): void {
  guardTrack('veskHangUpTransferVideoCheck', () => {
    const { blockType, errorMsg } = options
    let block = ''
    if (blockType === VeskAutoMatchBlockType.NO_MONEY) block = 'nomoney'
    else if (blockType === VeskAutoMatchBlockType.PERSONAL) block = 'personal'
    else if (blockType === VeskAutoMatchBlockType.OTHER) block = errorMsg ?? ''
    const blocked = blockType !== null && blockType !== undefined
    trackEvent('m_hanguptransfer_videocheck', LogType.Click, { is_block: flag(blocked), block })
  })
}
