/*
 * Checks the player page as a string, without running it: the values of a video must stand as JSON
 * data, and no setting may end its data element early.
 */
import { describe, expect, it } from 'vitest';
import { EMBEDDED_PAGE_SCRIPT, embeddedVideoPageHtml } from '../../../protocol/embeddedVideoPage';

const options = { videoId: 'abc_1', autoPlay: true, android: false, playerApiUrl: 'https://v.example/api' };

describe('embedded video page', () => {
  it('carries what differs per video as data beside one constant script', () => {
    const page = embeddedVideoPageHtml(options);
    const other = embeddedVideoPageHtml({ ...options, videoId: 'other', autoPlay: false });
    // Matches script tags without attributes, so the data element, which also ends in a script
    // tag, is not among the results.
    const scripts = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(scripts(page)).toEqual([EMBEDDED_PAGE_SCRIPT]);
    expect(scripts(other)).toEqual([EMBEDDED_PAGE_SCRIPT]);
    expect(page).toContain(
      '{"videoId":"abc_1","autoPlay":true,"android":false,"api":"https://v.example/api"}',
    );
    expect(EMBEDDED_PAGE_SCRIPT).toContain("'?modestbranding=0&rel=0&showinfo=0'");
  });

  it('keeps a setting with markup in it inside its data element', () => {
    const page = embeddedVideoPageHtml({
      ...options,
      playerApiUrl: 'https://v.example/</script><script>alert(1)',
    });
    expect(page).not.toContain('</script><script>alert(1)');
    // One closing tag belongs to the data element and one to the constant script; a third would
    // come from the setting.
    expect(page.match(/<\/script>/g)).toHaveLength(2);
  });
});
