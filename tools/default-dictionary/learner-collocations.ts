/*
 * Turns a text table of everyday word pairings into lists that can be looked up by part of speech
 * and lemma. Each line is cut at its bars into a headword and labelled groups, each group at its
 * first colon into a label and items, and each item becomes one record with a template and a cue.
 * No state survives a call: the text is parsed anew and a fresh map returned. A pairing is filed
 * only under the headword of its own line, so the other direction needs a second line: strong
 * lists coffee, but no line lists strong under coffee.
 */
import type { ListedCollocation } from './entry-builder';

/**
 * Everyday collocations a learner needs and WordNet's examples rarely show, written by us from
 * general knowledge. One headword a line: "word pos | LABEL: item, item | …", labels as the
 * entries print them with "~" for the headword.
 */
const LIST = `
accident n | ADJ.: serious, fatal, minor | VERB + ~: have, cause | ~ + VERB: happen
account n | VERB + ~: open, close | ~ + NOUN: number
address n | VERB + ~: give | PREP.: ~ of
age n | ADJ.: old, early, modern | PREP.: at ~
air n | ADJ.: fresh, clean, cold | ~ + NOUN: pollution, travel
answer n | ADJ.: correct, wrong, short | VERB + ~: give, know, find
apology n | VERB + ~: make, accept, owe | ADJ.: sincere
appointment n | VERB + ~: make, cancel, miss, have
argument n | VERB + ~: have, win, lose | ADJ.: strong, heated
attempt n | VERB + ~: make | ADJ.: first, failed, desperate
bag n | VERB + ~: carry, pack | ADJ.: heavy, plastic
bath n | VERB + ~: have, take, run | ADJ.: hot
bed n | VERB + ~: make | PREP.: in ~, to ~
bill n | VERB + ~: pay | NOUN + ~: electricity, phone
birthday n | VERB + ~: celebrate, have | ADJ.: happy | ~ + NOUN: party, present, card
bus n | VERB + ~: catch, take, miss | ~ + NOUN: stop, driver, station
business n | VERB + ~: run, start, do | ADJ.: small | NOUN + ~: family
car n | VERB + ~: drive, park | ADJ.: new, fast | ~ + NOUN: park, accident
career n | VERB + ~: start, build | ADJ.: successful, long
change n | VERB + ~: make | ADJ.: big, major, sudden
chance n | VERB + ~: have, take, miss, get | ADJ.: good, last, second
child n | VERB + ~: have, raise | ADJ.: young, small
class n | VERB + ~: teach, attend | NOUN + ~: evening
clothes n | VERB + ~: wear, change | ADJ.: new, warm
cold n | VERB + ~: catch, have | ADJ.: bad, common
college n | VERB + ~: go to, attend | PREP.: at ~
company n | VERB + ~: run, start, join | ADJ.: large, small
complaint n | VERB + ~: make | ADJ.: formal
conversation n | VERB + ~: have | ADJ.: long, private
cost n | ADJ.: high, low, total | VERB + ~: cut, cover
country n | ADJ.: foreign, developing | VERB + ~: visit
crime n | VERB + ~: commit | ADJ.: serious, violent
danger n | ADJ.: great, real | PREP.: in ~
day n | ADJ.: long, busy, whole | VERB + ~: spend
deal n | VERB + ~: make | ADJ.: good, great
debt n | PREP.: in ~ | VERB + ~: pay off
difference n | VERB + ~: make, tell | ADJ.: big, real
dinner n | VERB + ~: have, eat, cook | ADJ.: late
discussion n | VERB + ~: have | ADJ.: long, open
door n | VERB + ~: open, close, shut, lock | ADJ.: front, back
dream n | VERB + ~: have | ADJ.: bad
dress n | VERB + ~: wear | ADJ.: long, white
drink n | VERB + ~: have | ADJ.: cold, soft
education n | ADJ.: higher, good | VERB + ~: get
effect n | VERB + ~: have | ADJ.: serious, strong | NOUN + ~: side
election n | VERB + ~: hold, win, lose | ADJ.: general
email n | VERB + ~: send, get, write
energy n | VERB + ~: save | ADJ.: nuclear, solar
error n | VERB + ~: make | ADJ.: human
exam n | VERB + ~: take, sit, pass, fail | ADJ.: final
exercise n | VERB + ~: do, take | ADJ.: regular
experience n | VERB + ~: gain | NOUN + ~: work
face n | VERB + ~: wash | ADJ.: round, pale
fact n | ADJ.: simple | PREP.: in ~
family n | VERB + ~: start | ADJ.: large, whole
fear n | ADJ.: great | PREP.: ~ of, in ~
film n | VERB + ~: watch, make, see | ADJ.: good
fire n | VERB + ~: start, light | ~ + VERB: burn
flight n | VERB + ~: book, catch | ADJ.: long
food n | VERB + ~: eat, cook | ADJ.: fresh, healthy, fast
friend n | VERB + ~: make | ADJ.: close, best, old
fun n | VERB + ~: have | ADJ.: great
future n | ADJ.: near, bright | PREP.: in ~
game n | VERB + ~: play, win, lose | ADJ.: good
gift n | VERB + ~: give | ADJ.: small
goal n | VERB + ~: score, set, reach | ADJ.: main
habit n | ADJ.: bad, good | VERB + ~: break
hair n | VERB + ~: cut, brush, wash | ADJ.: long, short, dark
health n | ADJ.: good, poor, mental | ~ + NOUN: care
help n | VERB + ~: ask for, need, get | ADJ.: great
holiday n | VERB + ~: have, take | NOUN + ~: summer
home n | VERB + ~: leave | PREP.: at ~
homework n | VERB + ~: do, finish
hope n | VERB + ~: give up | ADJ.: great
house n | VERB + ~: buy, sell, build | ADJ.: big, old
idea n | ADJ.: good, bad, great | VERB + ~: have, get
illness n | ADJ.: serious, long
information n | VERB + ~: give, get, provide | ADJ.: useful, detailed
interest n | VERB + ~: show, lose | ADJ.: great
interview n | VERB + ~: give, have | ~ + NOUN: question
job n | VERB + ~: get, find, lose, do | ADJ.: good, new
joke n | VERB + ~: tell | ADJ.: good
journey n | VERB + ~: make | ADJ.: long
language n | VERB + ~: speak, learn | ADJ.: foreign, native
law n | VERB + ~: break, pass, obey | ADJ.: international
lesson n | VERB + ~: learn, teach, give
letter n | VERB + ~: write, send, get
lie n | VERB + ~: tell
life n | VERB + ~: lead, live, save | ADJ.: private, daily
light n | VERB + ~: turn on, turn off | ADJ.: bright
list n | VERB + ~: make | ADJ.: long
look n | VERB + ~: have, take | ADJ.: close, quick
luck n | ADJ.: good, bad | VERB + ~: wish
lunch n | VERB + ~: have, eat | ~ + NOUN: break
meal n | VERB + ~: have, cook, eat | ADJ.: big, light
meeting n | VERB + ~: have, hold, attend | ADJ.: important
memory n | ADJ.: good, bad | PREP.: in ~
message n | VERB + ~: send, leave, get
mind n | VERB + ~: change | ADJ.: open
mistake n | VERB + ~: make | ADJ.: big, serious, common
money n | VERB + ~: spend, save, earn, make, waste
mood n | ADJ.: good, bad | PREP.: in ~
music n | VERB + ~: listen to, play | ADJ.: classical, live
name n | VERB + ~: give | ADJ.: full, first
news n | ADJ.: good, bad, latest | VERB + ~: hear
night n | ADJ.: late, cold | PREP.: at ~
noise n | VERB + ~: make | ADJ.: loud
number n | ADJ.: large, small | VERB + ~: dial
offer n | VERB + ~: make, accept, refuse | ADJ.: special
opinion n | VERB + ~: give, express | ADJ.: public, personal
opportunity n | VERB + ~: have, take, miss | ADJ.: good, great
pain n | VERB + ~: feel | ADJ.: sharp, severe
party n | VERB + ~: have, give, throw | ADJ.: political
peace n | VERB + ~: make | NOUN + ~: world
permission n | VERB + ~: ask for, give, get
phone n | VERB + ~: answer | ~ + NOUN: call, number
photograph n | VERB + ~: take | ADJ.: old
plan n | VERB + ~: make | ADJ.: good
point n | VERB + ~: make | ADJ.: good, main
police n | VERB + ~: call | ~ + NOUN: officer, station
power n | VERB + ~: have, lose | ADJ.: political
present n | VERB + ~: give, buy | NOUN + ~: birthday
pressure n | VERB + ~: put | PREP.: under ~
price n | ADJ.: high, low, full | VERB + ~: pay, raise
problem n | VERB + ~: solve, have, cause | ADJ.: serious, big
progress n | VERB + ~: make | ADJ.: good
promise n | VERB + ~: make, keep, break
question n | VERB + ~: ask, answer | ADJ.: difficult, good
reason n | VERB + ~: give | ADJ.: good, main
record n | VERB + ~: break, set, hold | NOUN + ~: world
relationship n | VERB + ~: have | ADJ.: close, good
report n | VERB + ~: write | ADJ.: annual
rest n | VERB + ~: have, need
road n | VERB + ~: cross | ADJ.: main, busy
room n | VERB + ~: clean, book | ADJ.: large, small, double
rule n | VERB + ~: break, follow, obey | ADJ.: strict
salary n | VERB + ~: earn | ADJ.: high
school n | VERB + ~: go to, leave, start | PREP.: at ~
secret n | VERB + ~: keep, tell | ADJ.: big
shopping n | VERB + ~: do | ~ + NOUN: centre, list
silence n | VERB + ~: break | PREP.: in ~
sleep n | VERB + ~: get | ADJ.: deep, good
smile n | VERB + ~: give | ADJ.: big, warm
speech n | VERB + ~: give, make | ADJ.: long
story n | VERB + ~: tell, read | ADJ.: true, short, long
street n | VERB + ~: cross | ADJ.: main, busy
student n | ADJ.: good | ~ + NOUN: loan
success n | ADJ.: great | VERB + ~: achieve
table n | VERB + ~: book, set | NOUN + ~: kitchen
task n | VERB + ~: do, perform | ADJ.: difficult, simple
tea n | VERB + ~: drink, make | ADJ.: hot, green
team n | VERB + ~: join | ADJ.: national
temperature n | ADJ.: high, low | VERB + ~: take
test n | VERB + ~: take, pass, fail | NOUN + ~: blood
thing n | VERB + ~: do | ADJ.: right, wrong
time n | VERB + ~: spend, waste, save, have | ADJ.: free, long, good
train n | VERB + ~: catch, take, miss | ~ + NOUN: station
trip n | VERB + ~: make, take | ADJ.: short | NOUN + ~: business
trouble n | VERB + ~: have, cause | ADJ.: big
truth n | VERB + ~: tell, know | ADJ.: whole
view n | VERB + ~: express | ADJ.: good
visit n | VERB + ~: make, pay | ADJ.: short
voice n | VERB + ~: raise, lower | ADJ.: loud, soft
walk n | VERB + ~: go for, take | ADJ.: long, short
war n | VERB + ~: fight, win, lose | ADJ.: civil
water n | VERB + ~: drink | ADJ.: cold, hot, fresh, clean
way n | VERB + ~: find, lose | ADJ.: best, easy
weather n | ADJ.: bad, good, cold, hot, fine
weight n | VERB + ~: lose, put on, gain
window n | VERB + ~: open, close, break
work n | VERB + ~: do, start, finish | ADJ.: hard
answer v | ~ + NOUN: question, phone, door, letter
ask v | ~ + NOUN: question, permission
break v | ~ + NOUN: law, rule, promise, record, window
bring v | ~ + NOUN: change
build v | ~ + NOUN: house, bridge
buy v | ~ + NOUN: house, car, food
call v | ~ + NOUN: police, name
carry v | ~ + NOUN: bag
catch v | ~ + NOUN: bus, train, ball, cold
change v | ~ + NOUN: mind, subject
close v | ~ + NOUN: door, window, eyes
commit v | ~ + NOUN: crime, murder
do v | ~ + NOUN: homework, job, work, business, exercise, shopping
drink v | ~ + NOUN: water, tea, coffee | ADV.: heavily
drive v | ~ + NOUN: car | ADV.: carefully, fast
earn v | ~ + NOUN: money, living
eat v | ~ + NOUN: food, meal, breakfast
fail v | ~ + NOUN: exam, test
feel v | ~ + NOUN: pain
follow v | ~ + NOUN: rule, advice, instructions
give v | ~ + NOUN: advice, information, speech, answer
have v | ~ + NOUN: breakfast, lunch, dinner, party, time
keep v | ~ + NOUN: promise, secret
learn v | ~ + NOUN: language, lesson
listen v | ADV.: carefully
lose v | ~ + NOUN: weight, job, game, money
make v | ~ + NOUN: mistake, decision, money, noise, progress, effort
miss v | ~ + NOUN: bus, train, chance
open v | ~ + NOUN: door, window, account
pass v | ~ + NOUN: exam, test
pay v | ~ + NOUN: bill, price, rent
play v | ~ + NOUN: game, music, role
raise v | ~ + NOUN: money, question, hand
read v | ~ + NOUN: book, newspaper, story
run v | ~ + NOUN: business, company, risk
save v | ~ + NOUN: money, time, life
score v | ~ + NOUN: goal, point
sell v | ~ + NOUN: house, car
send v | ~ + NOUN: letter, message, email
speak v | ~ + NOUN: language, truth | ADV.: clearly, loudly
spend v | ~ + NOUN: money, time
take v | ~ + NOUN: photograph, bus, exam, risk, place, part
tell v | ~ + NOUN: story, truth, lie, joke
waste v | ~ + NOUN: time, money
wear v | ~ + NOUN: clothes, dress, glasses
win v | ~ + NOUN: game, prize, election, war
work v | ADV.: hard, together
write v | ~ + NOUN: letter, book, report
bad a | ~ + NOUN: news, weather, luck, habit, mood
big a | ~ + NOUN: problem, mistake, house
busy a | ~ + NOUN: day, street, road
clean a | ~ + NOUN: water, air, clothes
close a | ~ + NOUN: friend, relationship | ADV.: very
cold a | ~ + NOUN: water, weather, night
dark a | ~ + NOUN: hair, night
deep a | ~ + NOUN: water, sleep
difficult a | ~ + NOUN: question, decision, task | ADV.: very, extremely
easy a | ~ + NOUN: way, task | ADV.: quite
fast a | ~ + NOUN: food, car
free a | ~ + NOUN: time
fresh a | ~ + NOUN: air, water, food
good a | ~ + NOUN: idea, news, luck, time
happy a | ~ + NOUN: birthday, ending | ADV.: very
hard a | ~ + NOUN: work
healthy a | ~ + NOUN: food, diet
high a | ~ + NOUN: price, temperature, level, speed
hot a | ~ + NOUN: water, weather, day
important a | ~ + NOUN: decision, role, question | ADV.: very, extremely
late a | ~ + NOUN: night
long a | ~ + NOUN: time, hair, day, journey
loud a | ~ + NOUN: noise, voice, music
low a | ~ + NOUN: price, temperature
main a | ~ + NOUN: road, reason, point
new a | ~ + NOUN: car, job, house
old a | ~ + NOUN: friend, house
serious a | ~ + NOUN: problem, mistake, accident, illness
short a | ~ + NOUN: story, time, hair, walk
strong a | ~ + NOUN: wind, coffee, tea
tired a | ADV.: very | PREP.: ~ of
wrong a | ~ + NOUN: answer, thing, way
carefully r | VERB + ~: listen, drive, read
hard r | VERB + ~: work, try
`;

/** The list read into entries, keyed `${pos}:${lemma}`. */
export function learnerCollocations(text: string = LIST): Map<string, ListedCollocation[]> {
  // Keys have the same shape as those of the WordNet index, such as "n:apology", so a headword's
  // pos and lemma find its list directly. The part of speech has to be in the key because one
  // spelling can have several lines: "answer n" and "answer v" become n:answer and v:answer and
  // stay apart.
  const out = new Map<string, ListedCollocation[]>();
  // Lines are independent of each other, and their order matters only for the order of the map and
  // for a repeated headword. A carriage return left at the end of a line in a passed text goes
  // away with the trimming below.
  for (const line of text.split('\n')) {
    // The first piece is the headword with its part of speech, and the rest are the groups. "tea n
    // | VERB + ~: drink, make | ADJ.: hot, green" gives the head "tea n" and two groups. Trimming
    // here matters for the pattern below, which is anchored at both ends and would reject a head
    // with a space after it.
    const [head, ...groups] = line.split('|').map((p) => p.trim());
    // The last single letter is the part of speech and everything before it is the lemma, which
    // may have several words: "ice cream n" would give "ice cream" and "n". Only lower-case
    // letters and single spaces match, so a head with a capital, a hyphen or a digit is not taken
    // as a headword.
    const m = /^([a-z]+(?: [a-z]+)*) ([nvar])$/.exec(head ?? '');
    // A line without a valid head is passed over silently, which is how the empty first and last
    // lines of the template string drop out. The same happens to a line whose part of speech is
    // not n, v, a or r, so a new line that yields nothing should be checked here first.
    if (!m) continue;
    // One flat list holds all groups of the line, in the order written. The label travels with
    // each record as its template, so the grouping can be rebuilt from the records. A head with no
    // groups still gets an entry, with an empty list.
    const list: ListedCollocation[] = [];
    for (const g of groups) {
      // Only the first colon divides label from items, so a later one would stay part of an item.
      const colon = g.indexOf(':');
      // Unlike a bad head, a group without a colon stops the whole parse, since its items would
      // have no label to go under. An extra bar at the end of a line counts as such a group: it
      // leaves an empty piece, and the message then quotes an empty string.
      if (colon < 0) throw new Error(`learner list: no label in "${g}"`);
      // The label is taken as written and not compared with a known set, so a misspelt one passes
      // through as a template of its own. ADJ., VERB + ~, NOUN + ~ and ~ + NOUN are spelled
      // exactly as GlossCollocations spells them, and a change on one side would make the same
      // relation carry two different labels.
      const template = g.slice(0, colon).trim();
      // The comma is the only separator between items, so an item can hold spaces, as "go to"
      // does, but never a comma.
      for (const raw of g.slice(colon + 1).split(',')) {
        const item = raw.trim();
        // A doubled or trailing comma leaves an empty piece, which is dropped: "hot, , green"
        // gives two items, and a label with nothing after its colon gives none.
        if (!item) continue;
        // A phrasal verb's object is cued by its verb ("listen to music").
        const cue = template === 'PREP.' ? m[1] : item.split(' ')[0];
        // For a PREP. group the cue is the headword itself, because the first word of such an item
        // is a preposition or the "~" sign: bed with "in ~" gets the cue "bed", and tired with "~
        // of" gets "tired". Under the other labels the first word serves, so "pay off" under debt
        // is cued by "pay", and a one-word item is its own cue. The item keeps its full text in
        // either case.
        list.push({ template, item, cue });
      }
    }
    // Setting the key replaces what was there, so if a headword with the same part of speech stood
    // on two lines, the later line would win whole and the earlier items would be lost. New items
    // for an existing headword therefore belong on its present line.
    out.set(`${m[2]}:${m[1]}`, list);
  }
  // The map and its lists are built for this call alone, so a caller that changes them does not
  // affect the result of another call. It also means that each call pays for the full parse, so a
  // caller with many lookups should hold on to one result.
  return out;
}
