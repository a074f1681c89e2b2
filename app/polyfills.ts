// Web and Node already have WebCrypto's getRandomValues, which the router client's nonce uses.
export {};
