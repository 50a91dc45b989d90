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
accident n | ADJ.: serious, fatal, minor | VERB + ~: have, cause | ~ + VERB: happen
account n | VERB + ~: open, close | NOUN + ~: bank
age n | ADJ.: old, early | PREP.: at ~
air n | ADJ.: fresh, clean
answer n | ADJ.: right, wrong, correct | VERB + ~: give, know
apology n | VERB + ~: make, accept, owe
appointment n | VERB + ~: make, cancel, have
argument n | VERB + ~: have, win | ADJ.: heated
attack n | ADJ.: heart | VERB + ~: launch
bag n | VERB + ~: carry, pack | ADJ.: heavy
bath n | VERB + ~: have, take
bed n | VERB + ~: make | PREP.: in ~, to ~
bill n | VERB + ~: pay | NOUN + ~: phone
birthday n | VERB + ~: celebrate | ~ + NOUN: party, present, card
blood n | ~ + NOUN: pressure, test | VERB + ~: give, lose
book n | VERB + ~: read, write, publish
budget n | ADJ.: tight | VERB + ~: cut
bus n | VERB + ~: catch, take, miss | ~ + NOUN: stop, driver
business n | VERB + ~: run, start | ADJ.: small
call n | VERB + ~: make, get, answer | ADJ.: phone
career n | VERB + ~: start | ADJ.: successful, long
care n | ADJ.: medical | VERB + ~: take
change n | VERB + ~: make | ADJ.: big, major, sudden
child n | VERB + ~: have, raise | ADJ.: young
class n | VERB + ~: teach, attend
clothes n | VERB + ~: wear, change | ADJ.: warm
cold n | VERB + ~: catch, have | ADJ.: common
college n | VERB + ~: attend | PREP.: at ~
company n | VERB + ~: run, start, join | ADJ.: large
complaint n | VERB + ~: make | ADJ.: formal
conversation n | VERB + ~: have | ADJ.: long, private
cost n | ADJ.: high, low | VERB + ~: cut, cover
country n | ADJ.: foreign, developing | VERB + ~: visit
danger n | ADJ.: real | PREP.: in ~
day n | ADJ.: long, busy | VERB + ~: spend
deadline n | VERB + ~: meet, miss | ADJ.: tight
deal n | VERB + ~: make | ADJ.: good
debt n | PREP.: in ~ | VERB + ~: pay off
difference n | VERB + ~: make, tell | ADJ.: big
dinner n | VERB + ~: have, cook | ADJ.: late
discussion n | VERB + ~: have | ADJ.: long
doctor n | VERB + ~: see, call
dream n | VERB + ~: have | ADJ.: bad
dress n | VERB + ~: wear | ADJ.: long
drink n | VERB + ~: have | ADJ.: soft, cold
education n | ADJ.: higher | VERB + ~: get
effect n | VERB + ~: have | ADJ.: serious | NOUN + ~: side
election n | VERB + ~: hold, win, lose | ADJ.: general
email n | VERB + ~: send, get, write
energy n | VERB + ~: save | ADJ.: solar, nuclear
error n | VERB + ~: make | ADJ.: human
exercise n | VERB + ~: do, take | ADJ.: regular
experience n | VERB + ~: gain, have | NOUN + ~: work
face n | VERB + ~: wash | PHRASES: ~ to ~
fact n | PHRASES: in ~ | ADJ.: simple
family n | VERB + ~: raise, support | ADJ.: whole
fear n | VERB + ~: overcome | PREP.: ~ of
fight n | VERB + ~: have, start
film n | VERB + ~: watch, make, see
fire n | VERB + ~: start, light, put out | ~ + VERB: spread
food n | ADJ.: fast, fresh, healthy | VERB + ~: cook
future n | ADJ.: near, bright | PREP.: in ~
help n | VERB + ~: ask for, need, offer
holiday n | VERB + ~: take, go on
home n | VERB + ~: leave | PREP.: at ~
homework n | VERB + ~: do, finish
hope n | VERB + ~: give up, lose | ADJ.: false
house n | VERB + ~: buy, rent, build
interest n | VERB + ~: show, lose | PREP.: ~ in
internet n | VERB + ~: use | PREP.: on ~
interview n | VERB + ~: give, have | NOUN + ~: job
journey n | VERB + ~: make | ADJ.: long
key n | VERB + ~: turn, lose
knowledge n | ADJ.: general | VERB + ~: gain
law n | VERB + ~: break, pass | PREP.: against ~
light n | VERB + ~: turn on, turn off | ADJ.: bright
line n | VERB + ~: draw, cross
love n | PHRASES: in ~ | VERB + ~: fall in
luck n | ADJ.: good, bad | PHRASES: good ~
meeting n | VERB + ~: have, hold, attend, cancel
memory n | ADJ.: good, bad, short-term | VERB + ~: lose
message n | VERB + ~: send, leave, get
moment n | PHRASES: at the ~ | ADJ.: right
news n | ADJ.: good, bad | VERB + ~: hear
noise n | VERB + ~: make | ADJ.: loud
offer n | VERB + ~: make, accept, refuse | ADJ.: special
order n | VERB + ~: place, give | PREP.: in ~
party n | VERB + ~: have, throw, give | NOUN + ~: birthday
passport n | VERB + ~: show, renew | ~ + NOUN: control
password n | VERB + ~: enter, change, forget
peace n | VERB + ~: make, keep
phone n | VERB + ~: answer | PREP.: on ~ | ~ + NOUN: call, number
photo n | VERB + ~: take
plan n | VERB + ~: make, have | ADJ.: good
point n | VERB + ~: make, miss | ADJ.: good
police n | VERB + ~: call | ~ + NOUN: officer, station
power n | ADJ.: political | VERB + ~: come to
pressure n | VERB + ~: put | PREP.: under ~ | ADJ.: high
process n | ADJ.: long, slow
reason n | VERB + ~: give | ADJ.: good, main
recipe n | VERB + ~: follow
relationship n | VERB + ~: have, build | ADJ.: close
report n | VERB + ~: write
responsibility n | VERB + ~: take, accept
result n | ADJ.: final | PHRASES: as a ~
room n | VERB + ~: book, clean, leave
school n | VERB + ~: go to, leave, start | PREP.: at ~
secret n | VERB + ~: keep, tell
sense n | VERB + ~: make | PHRASES: ~ of humor
shower n | VERB + ~: take, have
sleep n | VERB + ~: get, need | ADJ.: deep
sound n | VERB + ~: make, hear | ADJ.: loud
stress n | PREP.: under ~ | VERB + ~: reduce, cause
success n | ADJ.: great, huge | VERB + ~: achieve
support n | VERB + ~: give, provide
talk n | VERB + ~: give, have
task n | VERB + ~: perform, complete | ADJ.: difficult
test n | VERB + ~: pass, fail, take
trip n | VERB + ~: take, make | NOUN + ~: business
trouble n | VERB + ~: cause, have | PREP.: in ~
truth n | VERB + ~: tell | ADJ.: whole
vacation n | VERB + ~: take | PREP.: on ~
visit n | VERB + ~: pay | ADJ.: short
website n | VERB + ~: visit, create
word n | VERB + ~: keep | PHRASES: in other ~
work n | VERB + ~: do, find, start | PREP.: at ~
world n | PHRASES: all over the ~ | VERB + ~: travel
answer v | ~ + NOUN: question, phone, door
ask v | ~ + NOUN: question, favor | PREP.: ~ for
bring v | ~ + NOUN: change
build v | ~ + NOUN: house, relationship
buy v | ~ + NOUN: ticket, present
call v | ~ + NOUN: police, doctor
carry v | ~ + NOUN: bag | PHRASES: ~ out
change v | ~ + NOUN: mind, subject, clothes
come v | PREP.: ~ from | PHRASES: ~ true
cross v | ~ + NOUN: road, border
cut v | ~ + NOUN: cost, hair
deal v | PREP.: ~ with
depend v | PREP.: ~ on
drive v | ~ + NOUN: car | ADV.: carefully
drop v | ~ + NOUN: subject
earn v | ~ + NOUN: money, living
fall v | PHRASES: ~ asleep, ~ in love
feel v | ADV.: strongly | PHRASES: ~ sorry for
fill v | PREP.: ~ with | ~ + NOUN: form
find v | ~ + NOUN: job, way
follow v | ~ + NOUN: instructions, advice, rules
get v | ~ + NOUN: job, married, ready
go v | PHRASES: ~ shopping, ~ wrong | PREP.: ~ to
have v | ~ + NOUN: breakfast, party, fun, shower
hold v | ~ + NOUN: meeting, breath
join v | ~ + NOUN: club, army
leave v | ~ + NOUN: home, message
look v | PREP.: ~ for, ~ after, ~ at
meet v | ~ + NOUN: deadline, friend
open v | ~ + NOUN: door, account
pass v | ~ + NOUN: exam, time
play v | ~ + NOUN: game, role, part
put v | PHRASES: ~ on, ~ off
run v | ~ + NOUN: business, risk
say v | ~ + NOUN: goodbye, sorry
see v | ~ + NOUN: doctor, film
send v | ~ + NOUN: email, message, letter
set v | ~ + NOUN: alarm, table, example
show v | ~ + NOUN: interest
sleep v | ADV.: well, soundly
start v | ~ + NOUN: business, family
stay v | PREP.: ~ at | PHRASES: ~ in touch
study v | ADV.: hard
teach v | ~ + NOUN: class, lesson
think v | PREP.: ~ about, ~ of | ADV.: carefully
throw v | ~ + NOUN: party, ball
turn v | PHRASES: ~ off, ~ on
wait v | PREP.: ~ for | ADV.: patiently
wash v | ~ + NOUN: hands, dishes
waste v | ~ + NOUN: time, money
watch v | ~ + NOUN: television, film
wear v | ~ + NOUN: dress, glasses
write v | ~ + NOUN: letter, book, email
afraid a | PREP.: ~ of | ADV.: very
angry a | PREP.: ~ with, ~ about | VERBS: get
aware a | PREP.: ~ of | ADV.: fully, well
based a | PREP.: ~ on
big a | ~ + NOUN: mistake, deal
busy a | PREP.: ~ with | ADV.: very
careful a | PREP.: ~ with | ADV.: very
clear a | VERBS: make | ADV.: perfectly
close a | ~ + NOUN: friend | PREP.: ~ to
different a | PREP.: ~ from | ADV.: completely
difficult a | VERBS: find | ADV.: extremely
early a | ~ + NOUN: morning
easy a | ADV.: relatively, fairly
famous a | PREP.: ~ for
free a | ~ + NOUN: time | PREP.: ~ of
full a | PREP.: ~ of
happy a | PREP.: ~ with, ~ about, ~ for | ADV.: very
hot a | ~ + NOUN: weather, water
interested a | PREP.: ~ in | ADV.: very
late a | VERBS: be | PREP.: ~ for
light a | ~ + NOUN: rain, meal
long a | ~ + NOUN: time, way
open a | VERBS: keep | ~ + NOUN: door
proud a | PREP.: ~ of
ready a | VERBS: get | PREP.: ~ for
responsible a | PREP.: ~ for
rich a | PREP.: ~ in
right a | ~ + NOUN: answer, decision
safe a | VERBS: keep | PREP.: ~ from
short a | ~ + NOUN: time, break
sorry a | VERBS: feel | PREP.: ~ for, ~ about
sure a | VERBS: make | PREP.: ~ about
tired a | PREP.: ~ of | VERBS: get, feel
useful a | PREP.: ~ for
wrong a | VERBS: go | ~ + NOUN: answer, number
`;

/**
 * One expected collocation, seen from the headword whose entry should show it. It carries the
 * three fields that pairShown asks for in its pair argument, so a value fits there as it is; pos
 * is extra for that call, which never looks at it. Whoever uses both must therefore pick the rows
 * of the right entry by headword and pos first, since pairShown judges only the rows it is handed.
 */
export interface WellKnownPair {
  /**
   * Lower-case letters only when it comes from wellKnownPairs. The phrase check in pairShown
   * lower-cases the phrase but not the headword, so a pair built by hand with a capital, such as
   * "Coffee", would not be found in a PHRASES row that way.
   */
  headword: string;
  /**
   * Tells apart headwords that share a spelling: "break n" expects "take" under VERB + ~, while
   * "break v" expects "law" under ~ + NOUN. These letters must stay the same set as the character
   * class in the pattern of wellKnownPairs, because the cast there hides any difference from the
   * type checker.
   */
  pos: 'n' | 'v' | 'a' | 'r';
  /**
   * Compared with === against the template of a row, and used as the key for the labels that count
   * as near. The full stop of "ADJ." and the single spaces of "VERB + ~" are therefore part of the
   * value: "VERB +~" would match no row printed as "VERB + ~".
   */
  template: string;
  /**
   * Kept as written, because pairShown normalises both sides through recallForms when it compares.
   * It can hold several words ("carry out") and can place the headword itself with a tilde ("at
   * ~", "~ in love").
   */
  item: string;
}

/**
 * Flattens the list into one pair for each item, in the order written. The coffee line, with four
 * adjectives, two verbs and two nouns, yields 4 + 2 + 2 = 8 pairs. Nothing is merged: "make" under
 * decision and "decision" under make come out as two pairs, since each is looked up in a different
 * entry, and an item written twice under one label would count twice. Another text in the same
 * notation can be passed in place of the built-in list.
 */
export function wellKnownPairs(text: string = WELL_KNOWN): WellKnownPair[] {
  const out: WellKnownPair[] = [];
  // The built-in text starts and ends with a line break, so the first and last lines here are
  // empty; they fall out at the headword test below and need no trimming beforehand.
  for (const line of text.split('\n')) {
    // The bar has no escape, so neither a label nor an item can contain one. Trimming here matters
    // for the headword test, whose pattern is anchored at both ends: "coffee n " with its trailing
    // space would fail it. A line with no bar leaves groups empty and yields no pairs even if its
    // headword is valid.
    const [head, ...groups] = line.split('|').map((p) => p.trim());
    // Takes one word of lower-case letters, one space and one part-of-speech letter, and nothing
    // else. "ice cream n", "e-mail n" and "English n" all fail, so headwords with a space, hyphen
    // or capital need a wider pattern before they can be listed. The fallback to an empty string
    // serves only as a guard, as split with a separator returns at least one part.
    const m = /^([a-z]+) ([nvar])$/.exec(head ?? '');
    // A line that fails the test is passed over without an error, which lets blank lines through
    // but also drops every pair of a line with a mistyped head. After an edit to the list, compare
    // the number of pairs returned with the number expected.
    if (!m) continue;
    for (const g of groups) {
      // Only the first colon divides label from items, so a label cannot contain one while an item
      // could. For "ADJ.: strong, black" the index is 4: the label is the text before it, "ADJ.",
      // and the items start at 5. Each group must have its colon, as the slices below rely on the
      // index being found.
      const colon = g.indexOf(':');
      const template = g.slice(0, colon).trim();
      // Commas separate items and cannot be part of one. The trim has to come before the filter: a
      // trailing comma leaves a piece that may be a single space, which is truthy and would
      // survive as an item until it is trimmed to nothing. A label with nothing after its colon
      // yields no pairs.
      for (const item of g
        .slice(colon + 1)
        .split(',')
        .map((i) => i.trim())
        .filter(Boolean)) {
        // Both capture groups are mandatory in the pattern, so they are set whenever this point is
        // reached, and the second can only be n, v, a or r. That is what makes the cast hold.
        out.push({ headword: m[1], pos: m[2] as WellKnownPair['pos'], template, item });
      }
    }
  }
  // A new array of new objects on each call, so a caller may sort or change it without touching
  // later results. It is empty when no line passes the headword test; a caller that divides by its
  // length to get a share has to allow for that.
  return out;
}
