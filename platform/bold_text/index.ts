export { BoldTextChannel } from './channel'
export { boldTextEnabled, onBoldTextChanged, useBoldText } from './bold_text_setting'
export * from './definitions'
export { BoldTextWeb } from './web'
