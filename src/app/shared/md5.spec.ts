/*
 * Compares `md5Hex` with known digests, then checks that `reviewAvatar` digests an e-mail
 * unchanged and that `avatarAddress` builds the picture's address from a digest.
 */
import { md5Hex } from './md5';
import { avatarAddress, reviewAvatar } from './review-avatar';

describe('MD5 digests', () => {
  // MD5 adds one marker byte and an eight-byte length: 55 + 1 + 8 fills a 64-byte block exactly,
  // while 56 bytes need a second one.
  it.each([
    // The test suite of RFC 1321.
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
    // 55, 56 and 64 bytes: the padding spills into a second block from 56 on.
    ['a'.repeat(55), 'ef1772b6dff9a122358552954ad0df65'],
    ['a'.repeat(56), '3b0c8ac703f828b04c6c197006d17218'],
    ['a'.repeat(64), '014842d480b571495a4a0363793f7367'],
    // Accented letters are digested as their UTF-8 bytes.
    ['é', '66ddcd97cfdeabb2f6fb8a999b4bc76f'],
    ['Œufs & thé — 😀', '1bf9a9b3f4af460ba95284aca64b2789'],
  ])('md5("%s")', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('digests a reviewer e-mail exactly as received, case and blanks included', () => {
    expect(reviewAvatar('Youssef.Alaoui@example.ma')).toBe('ed9e1e9afbae45aa77c1736d646663d8');
    // Lower-casing or trimming the e-mail first would give another digest, and so another avatar
    // address.
    expect(reviewAvatar('Youssef.Alaoui@example.ma')).not.toBe(reviewAvatar('youssef.alaoui@example.ma'));
    expect(reviewAvatar(' omar.t@example.ma')).not.toBe(reviewAvatar('omar.t@example.ma'));
    // A missing e-mail must still give a digest rather than throw.
    expect(reviewAvatar(undefined)).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // The base already ends with a slash, which must not be doubled.
    expect(avatarAddress('https://avatars.test/', 'abc')).toBe('https://avatars.test/avatar/abc');
  });
});
