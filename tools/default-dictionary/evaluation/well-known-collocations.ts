/**
 * Well-known collocations of common learner words, written by us from general knowledge to
 * measure the package. Nothing in the builder reads this file: it measures, it does not train.
 * One headword a line: "word pos | LABEL: item, item | …", labels as the entries print them.
 */
export const WELL_KNOWN = `
coffee n | ADJ.: strong, black, instant, hot | VERB + ~: drink, make | ~ + NOUN: break, cup
decision n | ADJ.: difficult, final, important, right | VERB + ~: make, reach, take
attention n | VERB + ~: pay, attract, draw | ADJ.: close, full
rain n | ADJ.: heavy, light | ~ + VERB: fall | PHRASES: drop of ~
traffic n | ADJ.: heavy | ~ + NOUN: jam, light, accident
research n | VERB + ~: do, carry out, conduct | ADJ.: scientific, medical
break n | VERB + ~: take, need | ADJ.: short | NOUN + ~: lunch, coffee
mistake n | VERB + ~: make | ADJ.: big, serious, common
question n | VERB + ~: ask, answer, raise | ADJ.: difficult
problem n | VERB + ~: solve, cause, face | ADJ.: serious
money n | VERB + ~: spend, save, earn, waste, lend
time n | VERB + ~: spend, waste, save | ADJ.: free
job n | VERB + ~: get, lose, find | ADJ.: good
rule n | VERB + ~: break, follow | ADJ.: strict
promise n | VERB + ~: make, keep, break
risk n | VERB + ~: take, run, reduce | ADJ.: high
effort n | VERB + ~: make | ADJ.: great
idea n | ADJ.: good, bad, brilliant | VERB + ~: have
opinion n | VERB + ~: express, give | ADJ.: public, personal
advice n | VERB + ~: give, take, follow | ADJ.: good
chance n | VERB + ~: take, miss, have | ADJ.: good
progress n | VERB + ~: make | ADJ.: rapid, slow
information n | VERB + ~: give, provide, get | ADJ.: useful
friend n | ADJ.: close, best, old | VERB + ~: make
choice n | VERB + ~: make | ADJ.: free, wide
example n | VERB + ~: give, set, follow | ADJ.: good
language n | VERB + ~: speak, learn | ADJ.: foreign, native
weather n | ADJ.: bad, good, cold, hot
wind n | ADJ.: strong, cold | ~ + VERB: blow
door n | VERB + ~: open, close, shut, lock | ADJ.: front
car n | VERB + ~: drive, park
meal n | VERB + ~: have, cook, eat
water n | VERB + ~: drink | ADJ.: fresh, cold
tea n | VERB + ~: drink, make | ADJ.: strong
war n | VERB + ~: fight, win, lose | ADJ.: civil
game n | VERB + ~: play, win, lose
exam n | VERB + ~: pass, fail, take
story n | VERB + ~: tell | ADJ.: true, short
speech n | VERB + ~: give, make, deliver
price n | ADJ.: high, low | VERB + ~: pay
life n | VERB + ~: lead, save | ADJ.: private
pain n | VERB + ~: feel | ADJ.: sharp, severe
voice n | VERB + ~: raise | ADJ.: loud
crime n | VERB + ~: commit | ADJ.: violent
music n | VERB + ~: play | ADJ.: classical
letter n | VERB + ~: write, send, receive
goal n | VERB + ~: score, achieve
agreement n | VERB + ~: reach, sign
conclusion n | VERB + ~: reach, draw
lesson n | VERB + ~: learn, teach
smoke n | NOUN + ~: cigarette | ADJ.: thick
make v | ~ + NOUN: mistake, decision, money, effort, noise
take v | ~ + NOUN: place, part, care, photograph
do v | ~ + NOUN: homework, research, business
pay v | ~ + NOUN: attention, bill, visit
give v | ~ + NOUN: advice, speech, birth
keep v | ~ + NOUN: promise, secret
break v | ~ + NOUN: law, rule, record, silence
catch v | ~ + NOUN: cold, bus, ball
tell v | ~ + NOUN: truth, lie, story, joke
save v | ~ + NOUN: money, time, life
spend v | ~ + NOUN: time, money
win v | ~ + NOUN: game, prize, war, election
lose v | ~ + NOUN: weight, job, temper
miss v | ~ + NOUN: bus, chance, opportunity
raise v | ~ + NOUN: money, question
reach v | ~ + NOUN: decision, agreement, conclusion
commit v | ~ + NOUN: crime, suicide
solve v | ~ + NOUN: problem, puzzle
speak v | ADV.: clearly
work v | ADV.: hard
listen v | ADV.: carefully
heavy a | ~ + NOUN: rain, traffic, load
strong a | ~ + NOUN: wind, coffee, tea
fast a | ~ + NOUN: food
bad a | ~ + NOUN: weather, news, luck
good a | ~ + NOUN: idea, news, luck
high a | ~ + NOUN: price, speed, level
deep a | ~ + NOUN: sleep, water
hard a | ~ + NOUN: work
fresh a | ~ + NOUN: air, water
serious a | ~ + NOUN: problem, injury
important a | ~ + NOUN: role, part
`;

/**
 * One expected collocation, flattened so that it can be looked up alone: "coffee n | ADJ.: strong,
 * black" becomes two of these, alike but for the item.
 */
export interface WellKnownPair {
  headword: string;
  pos: 'n' | 'v' | 'a' | 'r';
  /**
   * The label exactly as the list writes it, with its dot, plus sign and tilde ("ADJ.", "VERB +
   * ~"), so it can be compared with a row's template as a plain string.
   */
  template: string;
  /**
   * May hold several words ("carry out") and, under PHRASES, the tilde that stands for the
   * headword ("drop of ~").
   */
  item: string;
}

/**
 * Reads the line format into pairs, in the order of the text. The coffee line gives eight: four
 * adjectives, two verbs and two nouns. Nothing is merged, so a collocation listed from both sides
 * counts twice: "strong" under coffee and "coffee" under strong are separate pairs.
 */
export function wellKnownPairs(text: string = WELL_KNOWN): WellKnownPair[] {
  const out: WellKnownPair[] = [];
  for (const line of text.split('\n')) {
    // The bar separates groups, so no label or item may contain one. The first piece is the
    // headword with its part of speech.
    const [head, ...groups] = line.split('|').map((p) => p.trim());
    // Accepts one lowercase word, one space and one of four letters. A headword of two words or
    // with a capital does not match, and its whole line is passed over without an error.
    const m = /^([a-z]+) ([nvar])$/.exec(head ?? '');
    // The text begins and ends with a line break, so its first and last lines are empty and leave
    // here.
    if (!m) continue;
    for (const g of groups) {
      // Every group needs a colon. The first one ends the label, which therefore cannot contain a
      // colon itself.
      const colon = g.indexOf(':');
      const template = g.slice(0, colon).trim();
      // Only commas part the items, so the space inside "carry out" survives the trim. Empty
      // pieces, as after a trailing comma, are dropped.
      for (const item of g
        .slice(colon + 1)
        .split(',')
        .map((i) => i.trim())
        .filter(Boolean)) {
        // The cast holds because the pattern lets only n, v, a or r into the second capture.
        out.push({ headword: m[1], pos: m[2] as WellKnownPair['pos'], template, item });
      }
    }
  }
  return out;
}
