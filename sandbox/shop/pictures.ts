/*
 * Builds an SVG tile as text: the label is wrapped, cut to four lines and escaped, while font,
 * corners and circle scale with the size.
 */
import { escapeHtml } from './html';

/**
 * The shop's pictures, drawn on request: a tile in the rayon's colour with the
 * name written on it, 600 px square, or 150 px for a thumbnail.
 */
export function pictureSvg(label: string, color: string, size: number): string {
  const lines = wrap(label, 18).slice(0, 4);
  const fontSize = Math.round(size / 12);
  // Centres the block of lines on the tile: at size 600 the font is 50, so three lines sit at
  // 237.5, 300 and 362.5.
  const top = size / 2 - ((lines.length - 1) * fontSize * 1.25) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="50%" y="${(top + i * fontSize * 1.25).toFixed(1)}" text-anchor="middle" dominant-baseline="middle">${escapeHtml(line)}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" rx="${size / 16}" fill="${color}"/>` +
    `<circle cx="${size * 0.82}" cy="${size * 0.18}" r="${size / 10}" fill="#ffffff" fill-opacity="0.25"/>` +
    `<g fill="#ffffff" font-family="sans-serif" font-size="${fontSize}" font-weight="bold">${text}</g></svg>`
  );
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // A word longer than the width gets a line to itself, unbroken; testing line first avoids
    // pushing an empty one.
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}
