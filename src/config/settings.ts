// The app's build settings; the reader is shared with the platform stand-ins.
export * from '../../settings/settings'
