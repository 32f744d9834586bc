// SVG logos made to stall the page or bring runtime text to the screen, built in code for the logo tests, the
// screen test and the hostile-file benchmark. Each stays under the 500 KB file limit.

export const svgOf = (body: string): string => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400">${body}</svg>`;

/** One path of 20,000 unit squares: twice the point cap in subpaths alone. */
export const squaresLogo = (): string =>
  svgOf(`<path d="${Array.from({ length: 20_000 }, (_, i) => `M${i % 200} ${Math.floor(i / 200)}h1v1h-1z`).join('')}"/>`);

/** A filled triangle with a coordinate that is not a number. */
export const notANumberLogo = (): string => svgOf('<path d="M NaN 0 L 10 10 L 0 10 Z"/>');

/** A square inside groups nested 20,000 deep, past any parser's stack. */
export const deepLogo = (): string => svgOf(`${'<g>'.repeat(20_000)}<path d="M0 0H10V10Z"/>${'</g>'.repeat(20_000)}`);
