// Plain-text content: a paragraph per line, with mentions and addresses picked out.
import type { Node as PMNode, Schema } from "prosemirror-model";

const mentionPattern = /@([\w\.\+-]+)@([\w-]+)\.([a-zA-Z\.]{2,22}(\.[a-zA-Z]{2}){0,2})/g;
// The trailing blank is only looked at, so that two addresses one blank apart are both found.
const linkPattern =
  /(^|\s)((http|ftp|https|www\.)(:\/\/|)[\w-]+(\.[\w-]+)+([\w.,@?^=\(\)%&amp;:\/~+#-]*[\w@?^\(\)=%&amp;\/~+#-])?)(?=$|\s)/g;

interface Match {
  start: number;
  end: number;
  make: () => PMNode;
}

function findMatches(line: string, schema: Schema): Match[] {
  const matches: Match[] = [];
  const mention = schema.nodes.mention;
  if (mention) {
    for (const found of line.matchAll(mentionPattern)) {
      const text = found[0];
      const start = found.index ?? 0;
      matches.push({
        start,
        end: start + text.length,
        // Group 1 is the part between the two at signs. Slicing off the first sign leaves the
        // email, which begins with that name.
        make: () => mention.create({ name: found[1], email: text.slice(1) }),
      });
    }
  }
  const link = schema.marks.link;
  if (link) {
    for (const found of line.matchAll(linkPattern)) {
      const address = found[2];
      // The match includes the blank before the address: found at 3 with one blank, the link
      // starts at 4 and the blank stays plain text.
      const start = (found.index ?? 0) + found[1].length;
      matches.push({
        start,
        end: start + address.length,
        make: () => schema.text(address, [link.create({ href: address })]),
      });
    }
  }
  return matches.sort((a, b) => a.start - b.start);
}

function lineToParagraph(line: string, schema: Schema): PMNode {
  const inline: PMNode[] = [];
  let gathered = "";
  let position = 0;
  const flush = () => {
    // ProseMirror refuses empty text nodes, so nothing is pushed between two adjoining matches.
    if (gathered) inline.push(schema.text(gathered));
    gathered = "";
  };
  for (const match of findMatches(line, schema)) {
    // A match starting inside the one just placed is dropped, since its text is already used. This
    // relies on the order by start.
    if (match.start < position) continue;
    gathered += line.slice(position, match.start);
    flush();
    inline.push(match.make());
    position = match.end;
  }
  gathered += line.slice(position);
  flush();
  return schema.nodes.paragraph.create(null, inline);
}

/**
 * "a\n\nb" gives three paragraphs, the middle one without content. createChecked throws if the
 * schema's top node does not accept them.
 */
export function textToDoc(text: string, schema: Schema): PMNode {
  const paragraphs = text.split("\n").map((line) => lineToParagraph(line, schema));
  return schema.topNodeType.createChecked(null, paragraphs);
}
