/** A loopback port nothing listens on right now, below the kernel's ephemeral range where it has one. */
export function freePort(): Promise<number>
