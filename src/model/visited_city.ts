/** One selectable city: its pinyin initial (upper case), its name and its province's. */
export interface VisitedCity {
  code: number
  letter: string
  name: string
  provinceName: string
}
