/** What a failure reads when nothing more precise applies (also every back-end failure of a tablet sign-in). */
export const GENERIC_ERROR_MESSAGE = "Une erreur s'est produite, veuillez réessayer";

const MESSAGES: Record<string, string> = {
  'auth/network-request-failed': "Une erreur réseau s'est produite",
  'auth/too-many-requests':
    "L'accès à ce compte a été temporairement désactivé en raison de nombreuses tentatives de connexion infructueuses. Vous pouvez le restaurer immédiatement en réinitialisant votre mot de passe ou vous pouvez réessayer plus tard",
  'auth/user-not-found': 'Aucun compte ne correspond à cette adresse mail',
  'auth/wrong-password': 'Mot de passe incorrect',
  // A project that protects against e-mail enumeration answers this instead of the two codes above.
  'auth/invalid-credential': 'Adresse mail ou mot de passe incorrect',
  'auth/invalid-email': 'Adresse mail invalide',
};

/** The French text of a failed sign-in, from the Firebase error's `code`. */
export function signInMessage(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && Object.hasOwn(MESSAGES, code) ? MESSAGES[code] : GENERIC_ERROR_MESSAGE;
}
