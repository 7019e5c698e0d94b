"""Reference prayer-time calculation, written to match what AlAdhan's public
server (api.aladhan.com) computes, with three deliberate differences that the
app makes on purpose (see README.md beside this file):

  * Asr takes the sun's declination at the same day fraction as its 13:00 first
    guess, like every other time, not from the server's clock a day or so late;
  * Umm al-Qura's Ramadan Isha (Maghrib + 120) follows the official Umm al-Qura
    month starts, not the tabular Hijri calendar;
  * in polar night, an Asr that would fall after Maghrib is put on Maghrib's
    minute so the day's times stay in order.

Only the Python standard library is used. It produces the test table the
app's own calculation is checked against; the app never runs this code.
"""

from __future__ import annotations

import json
import math
import os
from dataclasses import dataclass
from datetime import date as Date
from datetime import datetime, timedelta, timezone
from zoneinfo import ZoneInfo

HERE = os.path.dirname(os.path.abspath(__file__))
REPO = os.path.dirname(os.path.dirname(HERE))
UMM_AL_QURA_TABLE = os.path.join(REPO, "fixtures", "hijri-ummalqura-ummalqura_calendar_website.json")

# Output order of the nine times, which is also the order of the tune values
# except that tune puts Maghrib before Sunset.
TIME_NAMES = ["Imsak", "Fajr", "Sunrise", "Dhuhr", "Asr", "Sunset", "Maghrib", "Isha", "Midnight"]
TUNE_ORDER = ["Imsak", "Fajr", "Sunrise", "Dhuhr", "Asr", "Maghrib", "Sunset", "Isha", "Midnight"]

# Latitude rules.
LAT_NONE, LAT_MIDDLE_OF_NIGHT, LAT_ONE_SEVENTH, LAT_ANGLE_BASED = 0, 1, 2, 3

MOONSIGHTING = 15


@dataclass(frozen=True)
class Method:
    name: str
    fajr: float  # degrees below the horizon
    maghrib: tuple  # ("deg", angle) or ("min", minutes after sunset)
    isha: tuple  # ("deg", angle) or ("min", minutes after Maghrib)


def _deg(a):
    return ("deg", float(a))


def _min(n):
    return ("min", float(n))


SUNSET = _min(0)

METHODS: dict[int, Method] = {
    0: Method("Shia Ithna-Ashari, Leva Institute, Qum", 16, _deg(4), _deg(14)),
    1: Method("University of Islamic Sciences, Karachi", 18, SUNSET, _deg(18)),
    2: Method("Islamic Society of North America (ISNA)", 15, SUNSET, _deg(15)),
    3: Method("Muslim World League", 18, SUNSET, _deg(17)),
    4: Method("Umm Al-Qura University, Makkah", 18.5, SUNSET, _min(90)),
    5: Method("Egyptian General Authority of Survey", 19.5, SUNSET, _deg(17.5)),
    7: Method("Institute of Geophysics, University of Tehran", 17.7, _deg(4.5), _deg(14)),
    8: Method("Gulf Region", 19.5, SUNSET, _min(90)),
    9: Method("Kuwait", 18, SUNSET, _deg(17.5)),
    10: Method("Qatar", 18, SUNSET, _min(90)),
    11: Method("Majlis Ugama Islam Singapura, Singapore", 20, SUNSET, _deg(18)),
    12: Method("Union Organization Islamic de France", 12, SUNSET, _deg(12)),
    13: Method("Diyanet İşleri Başkanlığı, Turkey (experimental)", 18, SUNSET, _deg(17)),
    14: Method("Spiritual Administration of Muslims of Russia", 16, SUNSET, _deg(15)),
    # Fajr and Isha are replaced by the seasonal minutes afterwards; the
    # angles here only feed the pass that is thrown away for them.
    15: Method("Moonsighting Committee Worldwide (Moonsighting.com)", 18, SUNSET, _deg(18)),
    16: Method("Dubai (experimental)", 18.2, SUNSET, _deg(18.2)),
    17: Method("Jabatan Kemajuan Islam Malaysia (JAKIM)", 20, SUNSET, _deg(18)),
    18: Method("Tunisia", 18, SUNSET, _deg(18)),
    19: Method("Algeria", 18, SUNSET, _deg(17)),
    20: Method("Kementerian Agama Republik Indonesia", 20, SUNSET, _deg(18)),
    21: Method("Morocco", 19, SUNSET, _deg(17)),
    22: Method("Comunidade Islamica de Lisboa", 18, _min(3), _min(77)),
    23: Method("Ministry of Awqaf, Islamic Affairs and Holy Places, Jordan", 18, _min(5), _deg(18)),
}

# Minutes the server itself adds per method. "replace" slots take the
# method's value whatever the user asked; "if_zero" slots take it only where
# the user's value is 0.
METHOD_TUNE = {
    13: ("if_zero", {"Sunrise": -7, "Dhuhr": 5, "Asr": 4, "Maghrib": 7, "Sunset": 7}),
    16: ("replace", {"Dhuhr": 3, "Maghrib": 3, "Sunset": 3}),
    21: ("replace", {"Dhuhr": 5, "Maghrib": 5}),
    22: ("replace", {"Dhuhr": 5}),
}
UMM_AL_QURA_RAMADAN_ISHA_TUNE = 30

RISE_SET_ANGLE = 0.833

# First guesses, in hours of the day, for the single pass.
FIRST_GUESS = {"Imsak": 5, "Fajr": 5, "Sunrise": 6, "Dhuhr": 12, "Asr": 13, "Sunset": 18, "Maghrib": 18, "Isha": 18}


# --- degree trigonometry -------------------------------------------------

def dsin(d):
    return math.sin(math.radians(d))


def dcos(d):
    return math.cos(math.radians(d))


def dtan(d):
    return math.tan(math.radians(d))


def darcsin(x):
    return math.degrees(math.asin(x))


def darccos(x):
    # Clamped: a sun that never reaches the angle gives the nearest it gets
    # (solar midnight, or the transit) instead of no time at all.
    return math.degrees(math.acos(max(-1.0, min(1.0, x))))


def darctan2(y, x):
    return math.degrees(math.atan2(y, x))


def darccot(x):
    return math.degrees(math.atan(1.0 / x))


def fix(a, b):
    a = a - b * math.floor(a / b)
    return a + b if a < 0 else a


def fix_angle(a):
    return fix(a, 360.0)


def fix_hour(a):
    return fix(a, 24.0)


def time_diff(t1, t2):
    return fix_hour(t2 - t1)


# --- sun -------------------------------------------------------------------

def julian_day(y, m, d):
    """Julian date at 00:00 UT of a Gregorian date."""
    if m <= 2:
        y -= 1
        m += 12
    a = math.floor(y / 100)
    b = 2 - a + math.floor(a / 4)
    return math.floor(365.25 * (y + 4716)) + math.floor(30.6001 * (m + 1)) + d + b - 1524.5


def sun_position(jd):
    """(declination in degrees, equation of time in hours)."""
    d = jd - 2451545.0
    g = fix_angle(357.529 + 0.98560028 * d)
    q = fix_angle(280.459 + 0.98564736 * d)
    lam = fix_angle(q + 1.915 * dsin(g) + 0.020 * dsin(2 * g))
    e = 23.439 - 0.00000036 * d
    ra = darctan2(dcos(e) * dsin(lam), dcos(lam)) / 15.0
    eqt = q / 15.0 - fix_hour(ra)
    decl = darcsin(dsin(e) * dsin(lam))
    return decl, eqt


class _Day:
    """The one pass of the calculation for a date and a place."""

    def __init__(self, lat, lon, y, m, d):
        self.lat = lat
        self.jdate = julian_day(y, m, d) - lon / (15.0 * 24.0)

    def mid_day(self, frac):
        _, eqt = sun_position(self.jdate + frac)
        return fix_hour(12 - eqt)

    def sun_angle_time(self, angle, frac, ccw=False):
        decl, _ = sun_position(self.jdate + frac)
        noon = self.mid_day(frac)
        t = darccos((-dsin(angle) - dsin(decl) * dsin(self.lat)) / (dcos(decl) * dcos(self.lat))) / 15.0
        return noon - t if ccw else noon + t

    def asr_angle(self, factor, decl):
        return -darccot(factor + dtan(abs(self.lat - decl)))


# --- the day's offset and instants ----------------------------------------

def day_offset_hours(zone: str, day: Date, local_hour: int = 7, local_minute: int = 0, local_second: int = 0) -> float:
    """The zone's UTC offset, in hours, at the given local wall time of the date.

    The whole day uses this one offset, even on the day the clocks change."""
    probe = datetime(day.year, day.month, day.day, local_hour, local_minute, local_second, tzinfo=ZoneInfo(zone))
    return probe.utcoffset().total_seconds() / 3600.0


def round_minutes(hours: float) -> int:
    """Minutes after local midnight, rounded half up (+0.5 min, truncated)."""
    return math.floor(hours * 60.0 + 0.5)


def instant_utc(day: Date, offset_hours: float, minutes: int) -> str:
    midnight_utc = datetime(day.year, day.month, day.day, tzinfo=timezone.utc) - timedelta(hours=offset_hours)
    t = midnight_utc + timedelta(minutes=minutes)
    return t.strftime("%Y-%m-%dT%H:%M:00Z")


def local_hhmm(minutes: int) -> str:
    m = minutes % (24 * 60)
    return f"{m // 60:02d}:{m % 60:02d}"


# --- Hijri months -------------------------------------------------------------

_RAMADANS = None


def _ramadan_ranges():
    global _RAMADANS
    if _RAMADANS is None:
        with open(UMM_AL_QURA_TABLE, encoding="utf-8") as f:
            rows = json.load(f)
        starts = {}
        for _, (hijri, greg) in rows:
            starts[(hijri[0], hijri[1])] = Date(*greg)
        ranges = []
        for (hy, hm), start in sorted(starts.items()):
            if hm == 9 and (hy, 10) in starts:
                ranges.append((start, starts[(hy, 10)]))
        _RAMADANS = ranges
    return _RAMADANS


def is_ramadan(day: Date) -> bool:
    """True when the date falls in Ramadan by the official Umm al-Qura calendar."""
    return any(start <= day < end for start, end in _ramadan_ranges())


# --- Moonsighting Committee seasonal minutes -----------------------------------

def _round_half_away(x):
    return math.floor(x + 0.5) if x >= 0 else -math.floor(-x + 0.5)


def season_day(day: Date, lat: float) -> int:
    """Days since 21 December (north) or 21 June (south) of the date's year,
    wrapped so that dates before it count from the year before."""
    zero = Date(day.year, 12, 21) if lat > 0 else Date(day.year, 6, 21)
    diff = (day - zero).days
    return diff if diff >= 0 else 365 + diff


def _seasonal(dyy, a, b, c, d):
    if dyy < 91:
        return a + (b - a) / 91.0 * dyy
    if dyy < 137:
        return b + (c - b) / 46.0 * (dyy - 91)
    if dyy < 183:
        return c + (d - c) / 46.0 * (dyy - 137)
    if dyy < 229:
        return d + (c - d) / 46.0 * (dyy - 183)
    if dyy < 275:
        return c + (b - c) / 46.0 * (dyy - 229)
    return b + (a - b) / 91.0 * (dyy - 275)


def moonsighting_fajr_minutes(day: Date, lat: float) -> int:
    L = abs(lat)
    a = 75 + 28.65 / 55.0 * L
    b = 75 + 19.44 / 55.0 * L
    c = 75 + 32.74 / 55.0 * L
    d = 75 + 48.10 / 55.0 * L
    return _round_half_away(_seasonal(season_day(day, lat), a, b, c, d))


def moonsighting_isha_minutes(day: Date, lat: float, shafaq: str = "general") -> int:
    L = abs(lat)
    if shafaq == "ahmer":
        a, b, c, d = 62 + 17.40 / 55.0 * L, 62 - 7.16 / 55.0 * L, 62 + 5.12 / 55.0 * L, 62 + 19.44 / 55.0 * L
    elif shafaq == "abyad":
        a, b, c, d = 75 + 25.60 / 55.0 * L, 75 + 7.16 / 55.0 * L, 75 + 36.84 / 55.0 * L, 75 + 81.84 / 55.0 * L
    else:
        a, b, c, d = 75 + 25.60 / 55.0 * L, 75 + 2.05 / 55.0 * L, 75 - 9.21 / 55.0 * L, 75 + 6.14 / 55.0 * L
    return _round_half_away(_seasonal(season_day(day, lat), a, b, c, d))


# --- the calculation ---------------------------------------------------------

def _night_portion(rule, angle, night):
    if rule == LAT_ANGLE_BASED:
        portion = angle / 60.0
    elif rule == LAT_ONE_SEVENTH:
        portion = 1.0 / 7.0
    else:
        portion = 0.5
    return portion * night


def _adjust_high_lat(rule, time, base, angle, night, ccw):
    portion = _night_portion(rule, angle, night)
    diff = time_diff(time, base) if ccw else time_diff(base, time)
    if diff > portion:
        return base - portion if ccw else base + portion
    return time


def compute_hours(lat, lon, day: Date, offset_hours, method_id, school=0, lat_adjustment=LAT_ANGLE_BASED,
                  asr_declination_jd=None):
    """Untuned, unrounded times in hours after the date's local midnight.

    asr_declination_jd: the Julian date whose declination sets the Asr shadow
    angle. None (the app's way) means the same day fraction as Asr's 13:00
    first guess. Validation passes the server's later instant here.
    Also returns Firstthird/Lastthird and the Jafari midnight, used only to
    check against real answers."""
    m = METHODS[method_id]
    sky = _Day(lat, lon, day.year, day.month, day.day)
    g = {k: v / 24.0 for k, v in FIRST_GUESS.items()}

    def angle_of(setting):
        # A minutes setting goes through the angle routine with its number,
        # like the server, and is overwritten further down.
        return setting[1]

    t = {}
    t["Imsak"] = sky.sun_angle_time(10.0, g["Imsak"], ccw=True)
    t["Fajr"] = sky.sun_angle_time(m.fajr, g["Fajr"], ccw=True)
    t["Sunrise"] = sky.sun_angle_time(RISE_SET_ANGLE, g["Sunrise"], ccw=True)
    t["Dhuhr"] = sky.mid_day(g["Dhuhr"])
    factor = 2 if school == 1 else 1
    if asr_declination_jd is None:
        asr_declination_jd = sky.jdate + g["Asr"]
    asr_decl, _ = sun_position(asr_declination_jd)
    t["Asr"] = sky.sun_angle_time(sky.asr_angle(factor, asr_decl), g["Asr"])
    t["Sunset"] = sky.sun_angle_time(RISE_SET_ANGLE, g["Sunset"])
    t["Maghrib"] = sky.sun_angle_time(angle_of(m.maghrib), g["Maghrib"])
    t["Isha"] = sky.sun_angle_time(angle_of(m.isha), g["Isha"])

    shift = offset_hours - lon / 15.0
    for k in t:
        t[k] += shift

    if lat_adjustment in (LAT_MIDDLE_OF_NIGHT, LAT_ONE_SEVENTH, LAT_ANGLE_BASED):
        night = time_diff(t["Sunset"], t["Sunrise"])
        t["Imsak"] = _adjust_high_lat(lat_adjustment, t["Imsak"], t["Sunrise"], 10.0, night, True)
        t["Fajr"] = _adjust_high_lat(lat_adjustment, t["Fajr"], t["Sunrise"], m.fajr, night, True)
        t["Isha"] = _adjust_high_lat(lat_adjustment, t["Isha"], t["Sunset"], m.isha[1], night, False)
        t["Maghrib"] = _adjust_high_lat(lat_adjustment, t["Maghrib"], t["Sunset"], m.maghrib[1], night, False)

    t["Imsak"] = t["Fajr"] - 10 / 60.0
    if m.maghrib[0] == "min":
        t["Maghrib"] = t["Sunset"] + m.maghrib[1] / 60.0
    if m.isha[0] == "min":
        t["Isha"] = t["Maghrib"] + m.isha[1] / 60.0

    night = time_diff(t["Sunset"], t["Sunrise"])
    t["Midnight"] = t["Sunset"] + night / 2.0
    t["Firstthird"] = t["Sunset"] + night / 3.0
    t["Lastthird"] = t["Sunset"] + 2.0 * night / 3.0
    t["MidnightJafari"] = t["Sunset"] + time_diff(t["Sunset"], t["Fajr"]) / 2.0

    if method_id == MOONSIGHTING:
        t["Fajr"] = t["Sunrise"] - moonsighting_fajr_minutes(day, lat) / 60.0
        t["Imsak"] = t["Fajr"] - 10 / 60.0
        t["Isha"] = t["Sunset"] + moonsighting_isha_minutes(day, lat) / 60.0
    return t


def effective_tune(method_id, user_tune, ramadan):
    """The nine minute offsets actually added, by name, after the method's own."""
    if len(user_tune) != 9:
        raise ValueError("tune needs nine values")
    tune = {name: int(v or 0) for name, v in zip(TUNE_ORDER, user_tune)}
    if method_id == 4 and ramadan:
        tune["Isha"] = UMM_AL_QURA_RAMADAN_ISHA_TUNE
    if method_id in METHOD_TUNE:
        kind, values = METHOD_TUNE[method_id]
        for name, v in values.items():
            if kind == "replace" or tune[name] == 0:
                tune[name] = v
    return tune


def prayer_times(lat, lon, zone, day: Date, method_id, school=0, lat_adjustment=LAT_ANGLE_BASED, tune=None,
                 offset_local_time=(7, 0, 0), asr_declination_jd=None, keep_order=True):
    """The day's times as the app should show them.

    Returns a dict: "minutes" (minutes after the date's local midnight, by
    name, may be negative or past 1440), "exactMinutes" (the same before
    rounding), "times" (UTC instants), "ramadan", "asrClampedToMaghrib",
    "offsetHours"."""
    tune = list(tune) if tune is not None else [0] * 9
    offset = day_offset_hours(zone, day, *offset_local_time)
    hours = compute_hours(lat, lon, day, offset, method_id, school, lat_adjustment, asr_declination_jd)
    ramadan = is_ramadan(day)
    eff = effective_tune(method_id, tune, ramadan)
    minutes = {}
    exact = {}
    for name in TIME_NAMES:
        exact[name] = (hours[name] + eff[name] / 60.0) * 60.0
        minutes[name] = round_minutes(hours[name] + eff[name] / 60.0)
    for name in ("Firstthird", "Lastthird", "MidnightJafari"):
        minutes[name] = round_minutes(hours[name] + eff["Midnight"] / 60.0)
    clamped = False
    if keep_order and minutes["Asr"] > minutes["Maghrib"]:
        minutes["Asr"] = minutes["Maghrib"]
        clamped = True
    return {
        "minutes": minutes,
        "exactMinutes": exact,
        "times": {name: instant_utc(day, offset, minutes[name]) for name in TIME_NAMES},
        "ramadan": ramadan,
        "asrClampedToMaghrib": clamped,
        "offsetHours": offset,
    }
