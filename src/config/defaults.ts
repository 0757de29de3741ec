// The defaults live beside the settings reader at the top of the tree, where the
// platform stand-ins and the local service read them too.
export * from '../../settings/defaults'
