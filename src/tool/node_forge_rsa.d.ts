// The parts of node-forge the RSA exchange uses, imported one by one so that the rest
// of the library (TLS, X.509, PKCS#7/#12, SSH …) stays out of the first bundle.
declare module 'node-forge/lib/forge' {
  const lib: typeof import('node-forge')
  export default lib
}
declare module 'node-forge/lib/rsa'
declare module 'node-forge/lib/pem'
declare module 'node-forge/lib/asn1'
declare module 'node-forge/lib/util'
