/*
 * Checks the French text that signInMessage gives for a failed sign-in. One table passes known and
 * unknown codes, the other passes failures that carry no string code and must all end in the
 * generic text.
 */
import { GENERIC_ERROR_MESSAGE, signInMessage } from './auth-error-messages';

describe('signInMessage', () => {
  it.each([
    ['auth/network-request-failed', "Une erreur réseau s'est produite"],
    [
      'auth/too-many-requests',
      "L'accès à ce compte a été temporairement désactivé en raison de nombreuses tentatives de connexion infructueuses. Vous pouvez le restaurer immédiatement en réinitialisant votre mot de passe ou vous pouvez réessayer plus tard",
    ],
    ['auth/user-not-found', 'Aucun compte ne correspond à cette adresse mail'],
    ['auth/wrong-password', 'Mot de passe incorrect'],
    ['auth/invalid-credential', 'Adresse mail ou mot de passe incorrect'],
    ['auth/invalid-email', 'Adresse mail invalide'],
    ['auth/internal-error', GENERIC_ERROR_MESSAGE],
    ['toString', GENERIC_ERROR_MESSAGE],
  ])('%s reads "%s"', (code, message) => {
    // Every object inherits "toString", so a plain lookup in the message table would return a
    // function; the own-key test sends that code to the generic text.
    expect(signInMessage({ code })).toBe(message);
  });

  it.each([
    ['an error without a code', new Error('boom')],
    ['nothing', null],
    ['the tablet path’s empty reply', 'error'],
    ['a back-end failure', { status: 500, error: 'Server Error' }],
  ])('gives the generic text for %s', (_case, error) => {
    // The sentence is spelled out here, so rewording the shared constant fails this test.
    expect(signInMessage(error)).toBe("Une erreur s'est produite, veuillez réessayer");
  });
});
