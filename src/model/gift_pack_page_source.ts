/** Where the gift-pack pages were opened. */
export enum VeskGiftPackPageSource {
  other = 'other',
  banner = 'banner',
  guajian = 'guajian',
}
