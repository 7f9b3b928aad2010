/** The French message a customer reads for a failed sign-in. */
export function signInMessage(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  switch (code) {
    case 'auth/user-not-found':
      return 'Aucun compte ne correspond à cet e-mail.';
    case 'auth/wrong-password':
      return 'Mot de passe incorrect.';
    case 'auth/invalid-credential':
      return 'E-mail ou mot de passe incorrect.';
    case 'auth/invalid-email':
      return 'Adresse e-mail invalide.';
    case 'auth/too-many-requests':
      return 'Trop de tentatives. Veuillez réessayer plus tard.';
    case 'auth/network-request-failed':
      return 'Veuillez vérifier votre connexion Internet puis réessayer';
    default:
      return 'Une erreur s’est produite, veuillez réessayer';
  }
}
