/**
 * The names a navigator is pushed by. An app narrows them to its own table by adding
 * `readonly name: TheirNames` to this interface (declaration merging); left empty, any
 * text is a name. A navigator made with an explicit parameter (`NavigatorState<string>`)
 * takes any text either way.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface RouteNameRegistry {}

/** A route name of the app (any text when the app registers none). */
export type RouteName = RouteNameRegistry extends { readonly name: infer N extends string } ? N : string
