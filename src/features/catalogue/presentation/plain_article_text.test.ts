/*
 * Pins down how `plainArticleText` turns article markup into plain text, through a table of inputs
 * and exact results, from missing content to line breaks, tags and entities.
 */
import { plainArticleText } from './plain_article_text';

describe('plainArticleText', () => {
  // Several rows fix an order of steps. Tags go before entities are decoded, so `&lt;b&gt;`
  // survives as `<b>`, and `&amp;lt;` must stop at `&lt;` rather than become `<`.
  it.each<[string, string | null | undefined, string]>([
    ['no content', null, ''],
    ['blanks only', '  \n ', ''],
    ['two paragraphs', '<p>One</p><p>Two</p>', 'One\n\nTwo'],
    ['every line-break form', 'a<br>b<br/>c<br />d<BR>e<Br  />f', 'a\nb\nc\nd\ne\nf'],
    ['a line break with attributes joins the words', 'a<br class="x">b', 'ab'],
    ['paragraph, two breaks, paragraph', '<p>One</p><br><br><p>Two</p>', 'One\n\nTwo'],
    ['a lone "<" stays', 'a < b', 'a < b'],
    ['a tag across lines goes', 'a<span\nclass="x">b</span>', 'ab'],
    ['the six entities', '&nbsp;&amp;&lt;&gt;&quot;&#39;', '&<>"\''],
    ['an escaped entity is decoded once', 'x &amp;lt; y', 'x &lt; y'],
    ['entities are decoded after tags go', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['capital and other entities stay', '&AMP; &LT; &copy; &#40;', '&AMP; &LT; &copy; &#40;'],
    ['tags only', ' <p></p><br/><div> </div> ', ''],
    ['carriage returns keep their newlines apart', 'a\r\n\r\n\r\nb', 'a\r\n\r\n\r\nb'],
    ['a closing paragraph with spaces', 'a</p >b</P>', 'a\n\nb'],
  ])('%s', (_, content, expected) => {
    expect(plainArticleText(content)).toBe(expected);
  });
});
