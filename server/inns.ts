// International non-proprietary names the generator builds the register from:
// English name | Russian name | ATC code | kind of dosage forms | usual dosages.
// Kinds: o oral solid, l oral liquid, i injection, e external, y eye/ear drops, h inhaled, r rectal.
const TABLE = `
paracetamol|Парацетамол|N02BE01|olr|200 мг;325 мг;500 мг;120 мг/5 мл
ibuprofen|Ибупрофен|M01AE01|ole|200 мг;400 мг;600 мг;100 мг/5 мл
acetylsalicylic acid|Ацетилсалициловая кислота|N02BA01|o|100 мг;325 мг;500 мг
amoxicillin|Амоксициллин|J01CA04|ol|250 мг;500 мг;1000 мг;250 мг/5 мл
amoxicillin and clavulanic acid|Амоксициллин и клавулановая кислота|J01CR02|oli|500 мг/125 мг;875 мг/125 мг;1000 мг/200 мг
azithromycin|Азитромицин|J01FA10|oli|125 мг;250 мг;500 мг
clarithromycin|Кларитромицин|J01FA09|o|250 мг;500 мг
ciprofloxacin|Ципрофлоксацин|J01MA02|oiy|250 мг;500 мг;0,3%
levofloxacin|Левофлоксацин|J01MA12|oi|250 мг;500 мг;750 мг
ceftriaxone|Цефтриаксон|J01DD04|i|0,5 г;1 г;2 г
cefazolin|Цефазолин|J01DB04|i|0,5 г;1 г
cefuroxime|Цефуроксим|J01DC02|oi|250 мг;500 мг;750 мг
cefixime|Цефиксим|J01DD08|ol|200 мг;400 мг
doxycycline|Доксициклин|J01AA02|o|100 мг
metronidazole|Метронидазол|J01XD01|oie|250 мг;500 мг;0,5%
nitrofurantoin|Нитрофурантоин|J01XE01|o|50 мг;100 мг
fluconazole|Флуконазол|J02AC01|oi|50 мг;150 мг;200 мг
clotrimazole|Клотримазол|D01AC01|e|1%
nystatin|Нистатин|A07AA02|o|250000 ЕД;500000 ЕД
acyclovir|Ацикловир|J05AB01|oe|200 мг;400 мг;5%
oseltamivir|Осельтамивир|J05AH02|o|30 мг;45 мг;75 мг
omeprazole|Омепразол|A02BC01|oi|20 мг;40 мг
pantoprazole|Пантопразол|A02BC02|oi|20 мг;40 мг
esomeprazole|Эзомепразол|A02BC05|o|20 мг;40 мг
famotidine|Фамотидин|A02BA03|o|20 мг;40 мг
ranitidine|Ранитидин|A02BA02|o|150 мг;300 мг
domperidone|Домперидон|A03FA03|ol|10 мг
metoclopramide|Метоклопрамид|A03FA01|oi|10 мг;5 мг/мл
drotaverine|Дротаверин|A03AD02|oi|40 мг;80 мг;20 мг/мл
loperamide|Лоперамид|A07DA03|o|2 мг
mebeverine|Мебеверин|A03AA04|o|135 мг;200 мг
ursodeoxycholic acid|Урсодезоксихолевая кислота|A05AA02|o|250 мг;500 мг
lactulose|Лактулоза|A06AD11|l|667 мг/мл
bisacodyl|Бисакодил|A06AB02|or|5 мг;10 мг
pancreatin|Панкреатин|A09AA02|o|10000 ЕД;25000 ЕД
metformin|Метформин|A10BA02|o|500 мг;850 мг;1000 мг
gliclazide|Гликлазид|A10BB09|o|30 мг;60 мг;80 мг
glimepiride|Глимепирид|A10BB12|o|1 мг;2 мг;3 мг;4 мг
sitagliptin|Ситаглиптин|A10BH01|o|50 мг;100 мг
insulin glargine|Инсулин гларгин|A10AE04|i|100 ЕД/мл
insulin aspart|Инсулин аспарт|A10AB05|i|100 ЕД/мл
levothyroxine sodium|Левотироксин натрия|H03AA01|o|25 мкг;50 мкг;75 мкг;100 мкг
thiamazole|Тиамазол|H03BB02|o|5 мг;10 мг
prednisolone|Преднизолон|H02AB06|oie|5 мг;30 мг/мл;0,5%
dexamethasone|Дексаметазон|H02AB02|oiy|0,5 мг;4 мг/мл;0,1%
hydrocortisone|Гидрокортизон|H02AB09|ie|100 мг;1%
methylprednisolone|Метилпреднизолон|H02AB04|oi|4 мг;16 мг;250 мг
amlodipine|Амлодипин|C08CA01|o|5 мг;10 мг
nifedipine|Нифедипин|C08CA05|o|10 мг;20 мг;30 мг
enalapril|Эналаприл|C09AA02|o|5 мг;10 мг;20 мг
lisinopril|Лизиноприл|C09AA03|o|5 мг;10 мг;20 мг
perindopril|Периндоприл|C09AA04|o|4 мг;5 мг;8 мг;10 мг
ramipril|Рамиприл|C09AA05|o|2,5 мг;5 мг;10 мг
captopril|Каптоприл|C09AA01|o|25 мг;50 мг
losartan|Лозартан|C09CA01|o|25 мг;50 мг;100 мг
valsartan|Валсартан|C09CA03|o|80 мг;160 мг
telmisartan|Телмисартан|C09CA07|o|40 мг;80 мг
bisoprolol|Бисопролол|C07AB07|o|2,5 мг;5 мг;10 мг
metoprolol|Метопролол|C07AB02|oi|25 мг;50 мг;100 мг
atenolol|Атенолол|C07AB03|o|25 мг;50 мг;100 мг
carvedilol|Карведилол|C07AG02|o|6,25 мг;12,5 мг;25 мг
nebivolol|Небиволол|C07AB12|o|5 мг
indapamide|Индапамид|C03BA11|o|1,5 мг;2,5 мг
hydrochlorothiazide|Гидрохлоротиазид|C03AA03|o|25 мг;100 мг
furosemide|Фуросемид|C03CA01|oi|40 мг;10 мг/мл
torasemide|Торасемид|C03CA04|o|5 мг;10 мг;20 мг
spironolactone|Спиронолактон|C03DA01|o|25 мг;50 мг;100 мг
atorvastatin|Аторвастатин|C10AA05|o|10 мг;20 мг;40 мг;80 мг
rosuvastatin|Розувастатин|C10AA07|o|5 мг;10 мг;20 мг;40 мг
simvastatin|Симвастатин|C10AA01|o|10 мг;20 мг;40 мг
clopidogrel|Клопидогрел|B01AC04|o|75 мг
warfarin|Варфарин|B01AA03|o|2,5 мг;5 мг
rivaroxaban|Ривароксабан|B01AF01|o|10 мг;15 мг;20 мг
apixaban|Апиксабан|B01AF02|o|2,5 мг;5 мг
heparin sodium|Гепарин натрия|B01AB01|ie|5000 ЕД/мл;1000 ЕД/г
enoxaparin sodium|Эноксапарин натрия|B01AB05|i|4000 анти-Ха МЕ/0,4 мл;6000 анти-Ха МЕ/0,6 мл
digoxin|Дигоксин|C01AA05|oi|0,25 мг
amiodarone|Амиодарон|C01BD01|oi|200 мг;50 мг/мл
isosorbide mononitrate|Изосорбида мононитрат|C01DA14|o|20 мг;40 мг
nitroglycerin|Нитроглицерин|C01DA02|oh|0,5 мг;0,4 мг/доза
trimetazidine|Триметазидин|C01EB15|o|20 мг;35 мг
meldonium|Мельдоний|C01EB22|oi|250 мг;500 мг;100 мг/мл
diclofenac|Диклофенак|M01AB05|oier|25 мг;50 мг;75 мг/3 мл;1%
ketoprofen|Кетопрофен|M01AE03|oie|50 мг;100 мг;2,5%
ketorolac|Кеторолак|M01AB15|oi|10 мг;30 мг/мл
meloxicam|Мелоксикам|M01AC06|oi|7,5 мг;15 мг
nimesulide|Нимесулид|M01AX17|o|100 мг
naproxen|Напроксен|M01AE02|o|250 мг;500 мг
celecoxib|Целекоксиб|M01AH01|o|100 мг;200 мг
metamizole sodium|Метамизол натрия|N02BB02|oi|500 мг;500 мг/мл
tramadol|Трамадол|N02AX02|oi|50 мг;100 мг/2 мл
allopurinol|Аллопуринол|M04AA01|o|100 мг;300 мг
colchicine|Колхицин|M04AC01|o|1 мг
methotrexate|Метотрексат|L01BA01|oi|2,5 мг;10 мг/мл
alendronic acid|Алендроновая кислота|M05BA04|o|70 мг
calcium carbonate and colecalciferol|Кальция карбонат и колекальциферол|A12AX|o|500 мг/200 МЕ;500 мг/400 МЕ
colecalciferol|Колекальциферол|A11CC05|ol|500 МЕ;1000 МЕ;15000 МЕ/мл
ascorbic acid|Аскорбиновая кислота|A11GA01|oi|50 мг;500 мг;50 мг/мл
folic acid|Фолиевая кислота|B03BB01|o|1 мг;5 мг
cyanocobalamin|Цианокобаламин|B03BA01|i|200 мкг/мл;500 мкг/мл
iron sulfate|Железа сульфат|B03AA07|o|320 мг
pyridoxine|Пиридоксин|A11HA02|oi|10 мг;50 мг/мл
magnesium sulfate|Магния сульфат|A12CC02|i|250 мг/мл
potassium and magnesium aspartate|Калия и магния аспарагинат|A12CX|oi|175 мг/175 мг
sodium chloride|Натрия хлорид|B05CB01|iy|0,9%
glucose|Глюкоза|B05BA03|i|5%;10%;40%
loratadine|Лоратадин|R06AX13|ol|10 мг;5 мг/5 мл
desloratadine|Дезлоратадин|R06AX27|ol|5 мг;0,5 мг/мл
cetirizine|Цетиризин|R06AE07|ol|10 мг;10 мг/мл
levocetirizine|Левоцетиризин|R06AE09|o|5 мг
chloropyramine|Хлоропирамин|R06AC03|oi|25 мг;20 мг/мл
fexofenadine|Фексофенадин|R06AX26|o|120 мг;180 мг
salbutamol|Сальбутамол|R03AC02|oh|2 мг;100 мкг/доза
budesonide|Будесонид|R03BA02|hy|0,25 мг/мл;0,5 мг/мл;50 мкг/доза
formoterol|Формотерол|R03AC13|h|12 мкг/доза
tiotropium bromide|Тиотропия бромид|R03BB04|h|18 мкг
ipratropium bromide|Ипратропия бромид|R03BB01|h|20 мкг/доза;0,25 мг/мл
montelukast|Монтелукаст|R03DC03|o|4 мг;5 мг;10 мг
ambroxol|Амброксол|R05CB06|oli|30 мг;15 мг/5 мл;7,5 мг/мл
acetylcysteine|Ацетилцистеин|R05CB01|oli|200 мг;600 мг;100 мг/мл
bromhexine|Бромгексин|R05CB02|ol|8 мг;4 мг/5 мл
carbocisteine|Карбоцистеин|R05CB03|l|250 мг/5 мл
xylometazoline|Ксилометазолин|R01AA07|y|0,05%;0,1%
oxymetazoline|Оксиметазолин|R01AA05|y|0,025%;0,05%
chlorhexidine|Хлоргексидин|D08AC02|e|0,05%;1%
povidone-iodine|Повидон-йод|D08AG02|e|10%
mupirocin|Мупироцин|D06AX09|e|2%
betamethasone|Бетаметазон|D07AC01|ie|0,05%;0,1%;7 мг/мл
mometasone|Мометазон|D07AC13|ey|0,1%;50 мкг/доза
terbinafine|Тербинафин|D01BA02|oe|250 мг;1%
tetracycline|Тетрациклин|J01AA07|oe|100 мг;3%
gentamicin|Гентамицин|J01GB03|iy|40 мг/мл;0,3%
tobramycin|Тобрамицин|S01AA12|y|0,3%
timolol|Тимолол|S01ED01|y|0,25%;0,5%
latanoprost|Латанопрост|S01EE01|y|0,005%
tropicamide|Тропикамид|S01FA06|y|0,5%;1%
lidocaine|Лидокаин|N01BB02|iey|2%;10%;20 мг/мл
procaine|Прокаин|N01BA02|i|0,5%;2%
diazepam|Диазепам|N05BA01|oi|5 мг;10 мг;5 мг/мл
alprazolam|Алпразолам|N05BA12|o|0,25 мг;0,5 мг;1 мг
zopiclone|Зопиклон|N05CF01|o|7,5 мг
haloperidol|Галоперидол|N05AD01|oi|1,5 мг;5 мг;5 мг/мл
quetiapine|Кветиапин|N05AH04|o|25 мг;100 мг;200 мг
olanzapine|Оланзапин|N05AH03|o|5 мг;10 мг
risperidone|Рисперидон|N05AX08|ol|1 мг;2 мг;4 мг
sertraline|Сертралин|N06AB06|o|50 мг;100 мг
fluoxetine|Флуоксетин|N06AB03|o|20 мг
escitalopram|Эсциталопрам|N06AB10|o|10 мг;20 мг
amitriptyline|Амитриптилин|N06AA09|oi|10 мг;25 мг
piracetam|Пирацетам|N06BX03|oi|400 мг;800 мг;200 мг/мл
glycine|Глицин|N07XX|o|100 мг
carbamazepine|Карбамазепин|N03AF01|o|200 мг;400 мг
valproic acid|Вальпроевая кислота|N03AG01|oli|300 мг;500 мг;57,64 мг/мл
levetiracetam|Леветирацетам|N03AX14|oi|250 мг;500 мг;1000 мг
lamotrigine|Ламотриджин|N03AX09|o|25 мг;50 мг;100 мг
gabapentin|Габапентин|N03AX12|o|300 мг;400 мг
pregabalin|Прегабалин|N03AX16|o|75 мг;150 мг;300 мг
levodopa and carbidopa|Леводопа и карбидопа|N04BA02|o|250 мг/25 мг
betahistine|Бетагистин|N07CA01|o|8 мг;16 мг;24 мг
sumatriptan|Суматриптан|N02CC01|o|50 мг;100 мг
donepezil|Донепезил|N06DA02|o|5 мг;10 мг
memantine|Мемантин|N06DX01|o|10 мг;20 мг
tamsulosin|Тамсулозин|G04CA02|o|0,4 мг
finasteride|Финастерид|G04CB01|o|5 мг
sildenafil|Силденафил|G04BE03|o|25 мг;50 мг;100 мг
progesterone|Прогестерон|G03DA04|oi|100 мг;200 мг;25 мг/мл
dydrogesterone|Дидрогестерон|G03DB01|o|10 мг
estradiol|Эстрадиол|G03CA03|oe|1 мг;2 мг;0,06%
oxytocin|Окситоцин|H01BB02|i|5 МЕ/мл
tamoxifen|Тамоксифен|L02BA01|o|10 мг;20 мг
anastrozole|Анастрозол|L02BG03|o|1 мг
imatinib|Иматиниб|L01EA01|o|100 мг;400 мг
capecitabine|Капецитабин|L01BC06|o|150 мг;500 мг
cyclophosphamide|Циклофосфамид|L01AA01|i|200 мг;500 мг;1000 мг
azathioprine|Азатиоприн|L04AX01|o|50 мг
ondansetron|Ондансетрон|A04AA01|oi|4 мг;8 мг;2 мг/мл
simethicone|Симетикон|A03AX13|ol|40 мг;40 мг/мл
smectite dioctahedral|Смектит диоктаэдрический|A07BC05|l|3 г
rifampicin|Рифампицин|J04AB02|oi|150 мг;300 мг;600 мг
isoniazid|Изониазид|J04AC01|oi|100 мг;300 мг;100 мг/мл
ethambutol|Этамбутол|J04AK02|o|400 мг
pyrazinamide|Пиразинамид|J04AK01|o|500 мг
albendazole|Албендазол|P02CA03|ol|400 мг;100 мг/5 мл
mebendazole|Мебендазол|P02CA01|o|100 мг
hydroxychloroquine|Гидроксихлорохин|P01BA02|o|200 мг
tranexamic acid|Транексамовая кислота|B02AA02|oi|250 мг;500 мг;50 мг/мл
etamsylate|Этамзилат|B02BX01|oi|250 мг;125 мг/мл
epinephrine|Эпинефрин|C01CA24|i|1 мг/мл
atropine|Атропин|A03BA01|iy|1 мг/мл;1%
`;

/**
 * One row of TABLE after parsing. All fields stay text exactly as typed in the table: nothing is
 * converted to numbers, checked against a list of codes or trimmed, so a typing slip in a row
 * reaches the users of INNS unchanged.
 */
export interface Inn {
  /**
   * First column, written in lower case. A combination is one name joined with "and", such as
   * "amoxicillin and clavulanic acid", so it counts as a single entry and not as two substances.
   */
  eng: string;
  /**
   * Second column, written with a capital first letter, unlike the English name. Comparing it with
   * lower-case input therefore needs a case-insensitive match.
   */
  ru: string;
  /**
   * Third column. The length is not fixed: N02BE01 for paracetamol has seven characters, while
   * glycine has N07XX and calcium carbonate with colecalciferol has A12AX, five each. Code that
   * cuts the string at fixed positions has to cope with the shorter group codes.
   */
  atc: string;
  /**
   * A set of one-letter codes packed into a string, to be read letter by letter and not compared
   * as a whole. For metronidazole "oie" means oral solid, injection and external. The type is a
   * plain string, so the compiler does not notice a letter outside the legend above the table.
   */
  kinds: string;
  /**
   * Display strings with their units and a decimal comma, such as "0,3%"; Number would not parse
   * them. A strength of a combination, like "500 мг/125 мг", is one element. The list is not
   * aligned with kinds: paracetamol has three kind letters (olr) but four dosages, so the index of
   * a dosage says nothing about the form it belongs to.
   */
  dosages: string[];
}

/**
 * Parsed once, when the module is first imported, and shared by all importers in table order. The
 * trim matters: the template starts and ends with a line break, and without it the first and last
 * pieces would be empty lines with no dosage column, which would throw during import. A blank line
 * between rows fails in the same way. Duplicate rows are kept as separate entries. The readonly
 * type stops callers from adding or sorting in place, but the objects and their dosage arrays can
 * still be changed, and such a change would be seen by all users.
 */
export const INNS: readonly Inn[] = TABLE.trim()
  .split('\n')
  .map((line) => {
    // Columns are matched by position, so their order in TABLE must stay as it is. The ibuprofen
    // row gives eng "ibuprofen", ru "Ибупрофен", atc "M01AE01", kinds "ole" and the four strengths
    // still joined in dosages. A sixth column would be dropped without notice, and a vertical bar
    // cannot be part of a value because it would shift the rest.
    const [eng, ru, atc, kinds, dosages] = line.split('|');
    // Dosages are separated by semicolons because the comma is the decimal sign: "250 мг;500
    // мг;0,3%" becomes three elements, not four. A row with a single strength gives a list of one.
    // A semicolon at the end of a row would add an empty dosage, and a space after a semicolon
    // would stay in the text. A row with fewer than five columns leaves dosages undefined, so this
    // call throws and the import fails at once.
    return { eng, ru, atc, kinds, dosages: dosages.split(';') };
  });
