/** What a failure reads when nothing more precise applies (also every back-end failure of a tablet sign-in). */
export const GENERIC_ERROR_MESSAGE = "Une erreur s'est produite, veuillez réessayer";

/** What a sign-in that could not reach a server reads. */
export const NETWORK_ERROR_MESSAGE = "Une erreur réseau s'est produite";

/** The French text of each Firebase Authentication code the sign-in tells apart. */
const SIGN_IN_MESSAGES: Record<string, string> = {
  'auth/network-request-failed': NETWORK_ERROR_MESSAGE,
  'auth/too-many-requests':
    "L'accès à ce compte a été temporairement désactivé en raison de nombreuses tentatives de connexion infructueuses. Vous pouvez le restaurer immédiatement en réinitialisant votre mot de passe ou vous pouvez réessayer plus tard",
  'auth/user-not-found': 'Aucun compte ne correspond à cette adresse mail',
  'auth/wrong-password': 'Mot de passe incorrect',
  // A project that protects against e-mail enumeration answers this instead of the two codes above.
  'auth/invalid-credential': 'Adresse mail ou mot de passe incorrect',
  'auth/invalid-email': 'Adresse mail invalide',
};

/** The `code` of a Firebase Authentication error; undefined for any other failure. */
export function authErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * A failure that says nothing about the account: no server could be reached
 * (Firebase's own code), or the sign-in library itself could not be loaded
 * (no Firebase code at all).
 */
export function isNetworkFailure(error: unknown): boolean {
  const code = authErrorCode(error);
  return code === undefined || code === 'auth/network-request-failed';
}

/** The French text of a failed sign-in, from the Firebase error's `code`. */
export function signInMessage(error: unknown): string {
  const code = authErrorCode(error);
  return code !== undefined && Object.hasOwn(SIGN_IN_MESSAGES, code) ? SIGN_IN_MESSAGES[code] : GENERIC_ERROR_MESSAGE;
}
