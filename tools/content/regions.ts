// Region groups after the UN M49 sub-regions. Wrong answers are drawn from
// the same group, so a player has to tell neighbours' flags apart.
// Kosovo is not in M49; it sits with its Balkan neighbours.

export type Category = 0 | 1 | 2 | 3;

export type Region = {
  id: number;
  name: string;
  category: Category;
  members: readonly string[];
};

export const CATEGORY_NAMES: Record<Category, string> = {
  0: "Europe",
  1: "Asia",
  2: "Africa",
  3: "Americas & Oceania",
};

function region(
  id: number,
  name: string,
  category: Category,
  codes: string,
): Region {
  return { id, name, category, members: codes.split(" ") };
}

export const REGIONS: readonly Region[] = [
  region(
    1,
    "Northern Europe",
    0,
    "AX DK EE FI FO GB GG IE IM IS JE LT LV NO SE",
  ),
  region(2, "Western Europe", 0, "AT BE CH DE FR LI LU MC NL"),
  region(
    3,
    "Southern Europe",
    0,
    "AD AL BA ES GI GR HR IT ME MK MT PT RS SI SM VA XK",
  ),
  region(4, "Eastern Europe", 0, "BG BY CZ HU MD PL RO RU SK UA"),
  region(
    5,
    "Western Asia",
    1,
    "AE AM AZ BH CY GE IL IQ JO KW LB OM PS QA SA SY TR YE",
  ),
  region(6, "Central Asia", 1, "KG KZ TJ TM UZ"),
  region(7, "Southern Asia", 1, "AF BD BT IN IR LK MV NP PK"),
  region(8, "Eastern Asia", 1, "CN HK JP KP KR MN MO TW"),
  region(9, "South-eastern Asia", 1, "BN ID KH LA MM MY PH SG TH TL VN"),
  region(10, "Northern Africa", 2, "DZ EG EH LY MA SD TN"),
  region(
    11,
    "Western Africa",
    2,
    "BF BJ CI CV GH GM GN GW LR ML MR NE NG SL SN TG",
  ),
  region(12, "Middle Africa", 2, "AO CD CF CG CM GA GQ ST TD"),
  region(
    13,
    "Eastern Africa",
    2,
    "BI DJ ER ET IO KE KM MG MU MW MZ RW SC SO SS TZ UG ZM ZW",
  ),
  region(14, "Southern Africa", 2, "BW LS NA SZ ZA"),
  region(15, "Northern America", 3, "BM CA GL US"),
  region(16, "Central America", 3, "BZ CR GT HN MX NI PA SV"),
  region(
    17,
    "Caribbean",
    3,
    "AG AI AW BB BS CU CW DM DO GD HT JM KN KY LC MQ MS PR SX TC TT VC VG VI",
  ),
  region(18, "South America", 3, "AR BO BR CL CO EC FK GS GY PE PY SR UY VE"),
  region(19, "Australia and New Zealand", 3, "AU CC CX NF NZ"),
  region(20, "Melanesia", 3, "FJ NC PG SB VU"),
  region(21, "Micronesia", 3, "FM GU KI MH MP NR PW"),
  region(22, "Polynesia", 3, "AS CK NU PF PN TK TO TV WS"),
];
