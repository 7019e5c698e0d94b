"""Writes fixtures/prayer/aladhan-reference-cases.json: the reference
calculation's answers for a chosen set of places, dates, methods and tunes,
against which the app's own calculation is tested.

    python3 scripts/reference/make_cases.py

The output is the same on every run.
"""

from __future__ import annotations

import json
import os
import sys
from datetime import date as Date

sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))

import aladhan_reference as ref  # noqa: E402

OUT = os.path.join(ref.REPO, "fixtures", "prayer", "aladhan-reference-cases.json")

ZERO = [0] * 9

# name: (latitude, longitude, zone)
PLACES = {
    # the cities the server ties each method to
    "Qum": (34.6416, 50.8746, "Asia/Tehran"),
    "Karachi": (24.8615, 67.0099, "Asia/Karachi"),
    "Plainfield IN": (39.7042, -86.3994, "America/Indiana/Indianapolis"),
    "London": (51.5195, -0.1360, "Europe/London"),
    "Makkah": (21.4225, 39.8262, "Asia/Riyadh"),
    "Cairo": (30.0444, 31.2357, "Africa/Cairo"),
    "Tehran": (35.6892, 51.3890, "Asia/Tehran"),
    "Abu Dhabi": (24.1324, 53.3200, "Asia/Dubai"),
    "Kuwait City": (29.3759, 47.9774, "Asia/Kuwait"),
    "Doha": (25.2854, 51.5310, "Asia/Qatar"),
    "Singapore": (1.3521, 103.8198, "Asia/Singapore"),
    "Paris": (48.8566, 2.3522, "Europe/Paris"),
    "Ankara": (39.9334, 32.8597, "Europe/Istanbul"),
    "Ufa": (54.7348, 55.9579, "Asia/Yekaterinburg"),
    "Dubai": (25.0763, 55.0874, "Asia/Dubai"),
    "Kuala Lumpur": (3.1390, 101.6869, "Asia/Kuala_Lumpur"),
    "Tunis": (36.8065, 10.1815, "Africa/Tunis"),
    "Algiers": (36.7538, 3.0588, "Africa/Algiers"),
    "Jakarta": (-6.2088, 106.8456, "Asia/Jakarta"),
    "Rabat": (33.9716, -6.8498, "Africa/Casablanca"),
    "Lisbon": (38.7223, -9.1393, "Europe/Lisbon"),
    "Amman": (31.9461, 35.9238, "Asia/Amman"),
    # high latitudes
    "Oslo": (59.91, 10.75, "Europe/Oslo"),
    "Edinburgh": (55.95, -3.19, "Europe/London"),
    "Reykjavik": (64.15, -21.94, "Atlantic/Reykjavik"),
    "Helsinki": (60.17, 24.94, "Europe/Helsinki"),
    "Stockholm": (59.33, 18.07, "Europe/Stockholm"),
    "Oulu": (65.01, 25.47, "Europe/Helsinki"),
    "Tromso": (69.65, 18.96, "Europe/Oslo"),
    "Longyearbyen": (78.22, 15.65, "Arctic/Longyearbyen"),
    "Murmansk": (68.97, 33.08, "Europe/Moscow"),
    "Ushuaia": (-54.8, -68.3, "America/Argentina/Ushuaia"),
    "McMurdo": (-77.85, 166.67, "Antarctica/McMurdo"),
    # clocks that change
    "New York": (40.7128, -74.0060, "America/New_York"),
    "Sydney": (-33.87, 151.21, "Australia/Sydney"),
    "Santiago": (-33.4489, -70.6693, "America/Santiago"),
    # where many Muslims live
    "Lahore": (31.5497, 74.3436, "Asia/Karachi"),
    "Dhaka": (23.8103, 90.4125, "Asia/Dhaka"),
    "Delhi": (28.6139, 77.2090, "Asia/Kolkata"),
    "Istanbul": (41.0082, 28.9784, "Europe/Istanbul"),
    "Lagos": (6.5244, 3.3792, "Africa/Lagos"),
    "Riyadh": (24.7136, 46.6753, "Asia/Riyadh"),
    "Casablanca": (33.5731, -7.5898, "Africa/Casablanca"),
    "Moscow": (55.7558, 37.6173, "Europe/Moscow"),
    "Toronto": (43.6532, -79.3832, "America/Toronto"),
    "Chicago": (41.8781, -87.6298, "America/Chicago"),
    "Birmingham": (52.4862, -1.8904, "Europe/London"),
    "Johannesburg": (-26.2041, 28.0473, "Africa/Johannesburg"),
    "Cape Town": (-33.9249, 18.4241, "Africa/Johannesburg"),
    "Auckland": (-36.8485, 174.7633, "Pacific/Auckland"),
    "Kathmandu": (27.7172, 85.3240, "Asia/Kathmandu"),
    "Kashgar": (39.4704, 75.9898, "Asia/Shanghai"),
    "Madinah": (24.4672, 39.6112, "Asia/Riyadh"),
}

# Each method at the city the server ties it to (Moonsighting has none: London).
METHOD_HOME = {
    0: "Qum", 1: "Karachi", 2: "Plainfield IN", 3: "London", 4: "Makkah", 5: "Cairo", 7: "Tehran",
    8: "Abu Dhabi", 9: "Kuwait City", 10: "Doha", 11: "Singapore", 12: "Paris", 13: "Ankara", 14: "Ufa",
    15: "London", 16: "Dubai", 17: "Kuala Lumpur", 18: "Tunis", 19: "Algiers", 20: "Jakarta", 21: "Rabat",
    22: "Lisbon", 23: "Amman",
}


def d(text):
    return Date.fromisoformat(text)


class Cases:
    def __init__(self):
        self.cases = []
        self.seen = set()

    def add(self, label, place, day, method, school=0, rule=ref.LAT_ANGLE_BASED, tune=ZERO):
        lat, lon, zone = PLACES[place]
        key = (lat, lon, zone, day, method, school, rule, tuple(tune))
        if key in self.seen:
            return
        self.seen.add(key)
        r = ref.prayer_times(lat, lon, zone, d(day), method, school, rule, tune)
        name = f"{place} {day} method {method}"
        if school:
            name += " Hanafi"
        if rule != ref.LAT_ANGLE_BASED:
            name += f" rule {rule}"
        if any(tune):
            name += " tune " + ",".join(str(t) for t in tune)
        if label:
            name += f" ({label})"
        self.cases.append({
            "name": name,
            "latitude": lat,
            "longitude": lon,
            "zone": zone,
            "date": day,
            "method": method,
            "school": school,
            "latitudeAdjustment": rule,
            "tune": list(tune),
            "ramadan": r["ramadan"],
            "asrClampedToMaghrib": r["asrClampedToMaghrib"],
            "times": r["times"],
        })


def tune_at(**slots):
    t = [0] * 9
    for name, v in slots.items():
        t[ref.TUNE_ORDER.index(name)] = v
    return t


def build():
    c = Cases()

    # Every method at its own city, across the year; Hanafi Asr for several.
    for method, place in METHOD_HOME.items():
        for day in ("2026-01-15", "2027-06-21", "2028-10-05"):
            c.add("home city", place, day, method)
        if method in (1, 2, 3, 5, 12, 13, 14, 20, 22):
            c.add("home city", place, "2027-06-21" if method % 2 else "2026-01-15", method, school=1)

    # High latitudes in summer: Isha and Fajr held to a portion of the night.
    for rule in (1, 2, 3):
        for method in (1, 3, 2, 12, 7, 0):
            c.add("short night", "Oslo", "2027-06-21", method, rule=rule)
        for method in (3, 1, 2):
            c.add("short night", "Edinburgh", "2027-06-21", method, rule=rule)
        for method in (3, 12, 0):
            c.add("short night", "Reykjavik", "2027-07-05", method, rule=rule)
        for method in (7, 1):
            c.add("short night", "Helsinki", "2026-06-21", method, rule=rule)
        for method in (2, 3):
            c.add("short night", "Stockholm", "2028-07-15", method, rule=rule)
        # minute-based Isha is never held by the rule
        if rule != ref.LAT_ANGLE_BASED:
            for method in (4, 22, 23):
                c.add("minute Isha in a short night", "Oslo", "2027-06-21", method, rule=rule)
    for method in (3, 12):
        c.add("winter", "Oslo", "2027-12-21", method)
        c.add("spring", "Reykjavik", "2026-03-20", method)
    c.add("Isha just after midnight", "Edinburgh", "2026-05-20", 3)
    c.add("Isha just after midnight", "Stockholm", "2027-05-25", 1, rule=1)

    # Polar day and polar night, and the days where they start and end.
    polar_days = {
        "Tromso": ("2027-06-21", "2027-12-21", "2027-05-18", "2027-05-19", "2027-07-26", "2027-01-14",
                   "2027-01-15", "2027-11-27", "2027-11-28"),
        "Longyearbyen": ("2027-06-21", "2027-12-21", "2027-04-25", "2027-08-15", "2027-02-10"),
        "Murmansk": ("2027-06-21", "2027-12-21", "2027-05-21", "2027-05-22", "2027-01-10", "2027-01-11"),
        "McMurdo": ("2027-06-21", "2027-12-21", "2028-02-20"),
    }
    for place, days in polar_days.items():
        for day in days:
            c.add("polar", place, day, 3)
    for place in ("Tromso", "Longyearbyen", "Murmansk", "McMurdo"):
        for day in ("2027-06-21", "2027-12-21"):
            for rule in (1, 2):
                c.add("polar", place, day, 3, rule=rule)
            if place in ("Tromso", "McMurdo"):
                for method in (1, 15, 13, 7):
                    c.add("polar", place, day, method)
                c.add("polar", place, day, 7, rule=1)
                c.add("polar", place, day, 3, school=1)
    for day in ("2027-01-15", "2027-05-18"):
        for method, rule in ((1, 1), (15, 3), (13, 2), (7, 3)):
            c.add("polar edge", "Tromso", day, method, rule=rule)
    c.add("polar night, tuned", "Tromso", "2027-12-21", 3, tune=tune_at(Asr=5, Maghrib=-2))
    c.add("polar night, tuned", "Murmansk", "2027-12-21", 13)
    for day in ("2027-06-21", "2027-12-21"):
        for rule in (1, 2, 3):
            c.add("southern", "Ushuaia", day, 3, rule=rule)
        c.add("southern", "Ushuaia", day, 1)

    # Days the clocks change, and their eves.
    for day in ("2027-03-27", "2027-03-28", "2027-10-30", "2027-10-31"):
        c.add("clock change", "London", day, 3)
        c.add("clock change", "London", day, 15)
    for day in ("2027-03-13", "2027-03-14", "2027-11-06", "2027-11-07"):
        c.add("clock change", "New York", day, 2)
    for day in ("2027-04-03", "2027-04-04", "2027-10-02", "2027-10-03"):
        c.add("clock change", "Sydney", day, 3)
    for day in ("2027-04-03", "2027-04-04", "2027-04-05", "2027-09-04", "2027-09-05", "2027-09-06"):
        c.add("clock change", "Santiago", day, 3)
    for day in ("2027-03-21", "2027-03-22", "2027-09-21", "2027-09-22"):
        c.add("no clock change since 2022", "Tehran", day, 7)
    for day in ("2027-04-29", "2027-04-30", "2027-10-28", "2027-10-29", "2026-04-23", "2026-04-24"):
        c.add("clock change", "Cairo", day, 5)
    for day in ("2027-02-07", "2027-02-20", "2027-03-14"):
        c.add("Morocco's Ramadan clock", "Casablanca", day, 21)
    for day in ("2027-04-03", "2027-04-04", "2027-09-25", "2027-09-26"):
        c.add("clock change", "Auckland", day, 3)

    # Ramadan 1448 by Umm al-Qura: 2027-02-08 .. 2027-03-08.
    isha10 = tune_at(Isha=10)
    for day in ("2027-02-07", "2027-02-08", "2027-02-09", "2027-02-25", "2027-03-07", "2027-03-08",
                "2027-03-09", "2027-03-10"):
        c.add("Ramadan edge", "Makkah", day, 4)
        c.add("Ramadan edge", "Makkah", day, 4, tune=isha10)
    c.add("Ramadan", "Makkah", "2027-02-20", 4, tune=tune_at(Fajr=-2, Maghrib=3, Isha=-5, Midnight=4))
    c.add("Ramadan", "Riyadh", "2027-03-08", 4, tune=isha10)
    c.add("Ramadan", "Madinah", "2027-02-08", 4, school=1, tune=isha10)
    for day in ("2026-02-17", "2026-02-18", "2026-03-19", "2026-03-20", "2028-01-27", "2028-01-28",
                "2028-02-25", "2028-02-26"):
        c.add("Ramadan edge", "Makkah", day, 4, tune=isha10)
    c.add("not Umm al-Qura", "Doha", "2027-02-20", 10, tune=isha10)
    c.add("not Umm al-Qura", "Abu Dhabi", "2027-02-20", 8, tune=isha10)

    # Moonsighting's seasonal minutes, on and around its knots.
    north = ("2027-12-20", "2027-12-21", "2027-12-31", "2028-01-01", "2027-01-01", "2027-03-22", "2028-03-21",
             "2027-05-07", "2027-06-22", "2027-08-07", "2027-09-22", "2026-11-05")
    for day in north:
        c.add("seasonal", "London", day, 15)
    for day in ("2027-12-21", "2027-03-22", "2027-06-22", "2027-09-22", "2026-07-15"):
        c.add("seasonal", "Oulu", day, 15)
    for day in ("2027-06-22", "2027-12-21"):
        c.add("seasonal", "Reykjavik", day, 15)
    south = ("2027-06-20", "2027-06-21", "2027-09-20", "2027-11-05", "2027-12-21", "2027-02-05", "2027-03-23",
             "2028-03-01")
    for day in south:
        c.add("seasonal", "Cape Town", day, 15)
    for day in ("2027-06-21", "2027-12-21", "2026-03-20"):
        c.add("seasonal", "Sydney", day, 15)
    c.add("seasonal", "Singapore", "2027-06-21", 15)
    c.add("seasonal", "Jakarta", "2027-06-21", 15)
    for place in ("Toronto", "Birmingham"):
        c.add("seasonal", place, "2027-02-14", 15)
        c.add("seasonal", place, "2027-08-14", 15, school=1)
    c.add("seasonal, tuned", "London", "2027-06-22", 15, tune=tune_at(Imsak=-5, Fajr=3, Isha=-4, Maghrib=2))

    # The server's own minute offsets, and which of them a user tune replaces.
    turkey_tunes = (ZERO, tune_at(Dhuhr=2, Asr=-3), tune_at(Sunrise=1, Maghrib=-1, Sunset=2),
                    tune_at(Fajr=2, Isha=3, Imsak=-1, Midnight=5))
    for day in ("2027-01-10", "2027-07-10"):
        for tune in turkey_tunes:
            c.add("Diyanet", "Istanbul", day, 13, tune=tune)
    c.add("Diyanet", "Ankara", "2028-04-01", 13, tune=tune_at(Sunrise=-7, Dhuhr=5, Asr=4, Maghrib=7, Sunset=7))
    replaced = tune_at(Dhuhr=-4, Maghrib=6, Sunset=-2)
    kept = tune_at(Sunrise=3, Asr=-2, Isha=4, Fajr=-1)
    for day in ("2027-01-10", "2027-07-10"):
        for tune in (ZERO, replaced, kept):
            c.add("Dubai offsets", "Dubai", day, 16, tune=tune)
            c.add("Morocco offsets", "Casablanca", day, 21, tune=tune)
        for tune in (ZERO, tune_at(Dhuhr=-3), tune_at(Maghrib=4), tune_at(Isha=-6, Sunset=2)):
            c.add("Lisbon minutes", "Lisbon", day, 22, tune=tune)
        c.add("MUIS", "Singapore", day, 11)
        c.add("Jordan", "Amman", day, 23)
        c.add("Jordan", "Amman", day, 23, tune=tune_at(Maghrib=2, Isha=-2))
    c.add("Dubai offsets", "Abu Dhabi", "2028-03-01", 16, school=1, tune=replaced)

    # Places where many Muslims live, each with its usual method.
    usual = [
        ("Karachi", 1, 1), ("Lahore", 1, 1), ("Dhaka", 1, 1), ("Delhi", 1, 1), ("Kathmandu", 1, 1),
        ("Jakarta", 20, 0), ("Kuala Lumpur", 17, 0), ("Istanbul", 13, 0), ("Cairo", 5, 0), ("Lagos", 3, 0),
        ("Riyadh", 4, 0), ("Dubai", 16, 0), ("Doha", 10, 0), ("Kuwait City", 9, 0), ("Tehran", 7, 0),
        ("Casablanca", 21, 0), ("Algiers", 19, 0), ("Tunis", 18, 0), ("Amman", 23, 0), ("Moscow", 14, 1),
        ("Ufa", 14, 1), ("Paris", 12, 0), ("Lisbon", 22, 0), ("Toronto", 2, 0), ("Chicago", 2, 1),
        ("Birmingham", 3, 1), ("Johannesburg", 3, 1), ("Auckland", 3, 0), ("Kashgar", 3, 1),
    ]
    for i, (place, method, school) in enumerate(usual):
        c.add("usual method", place, ("2026-04-10", "2028-11-20")[i % 2], method)
        c.add("usual method", place, "2027-08-01", method, school=school)
    c.add("Isha after midnight on Beijing time", "Kashgar", "2027-06-21", 3)

    # Tunes on every slot, both signs, over angle and minute based methods.
    tunes = ([-3, 2, -1, 4, -5, 6, -2, 7, -8], [5, -5, 3, -3, 2, -2, 1, -1, 10], [1, 1, 1, 1, 1, 1, 1, 1, 1],
             [-10, -10, -10, -10, -10, -10, -10, -10, -10])
    for i, tune in enumerate(tunes):
        c.add("tuned", "London", "2027-06-21", 3, tune=tune)
        c.add("tuned", "Makkah", "2027-05-15", 4, tune=tune)
        c.add("tuned", ("Karachi", "Chicago")[i % 2], "2027-03-15", (1, 2)[i % 2], tune=tune)
    c.add("tuned", "Oslo", "2027-06-21", 3, rule=1, tune=[2, -2, 1, 0, 0, 3, -3, 5, -5])
    c.add("tuned", "Tehran", "2027-03-21", 7, tune=[1, -1, 2, -2, 3, -3, 4, -4, 5])
    c.add("tuned past midnight", "Edinburgh", "2027-06-21", 3, rule=3, tune=tune_at(Isha=40, Midnight=-30))
    return c.cases


# A time closer than this to the half minute it rounds at would make the
# table fail on floating-point noise rather than on a fault.
EDGE_SECONDS = 0.0005


def unstable_cases(cases):
    """Names of cases on a knife edge: a time within EDGE_SECONDS of its
    rounding point, or minutes that move when the sun's instant is nudged by
    a tenth of a millisecond or the latitude by a nanodegree."""
    moved = []
    for case in cases:
        r = ref.prayer_times(case["latitude"], case["longitude"], case["zone"], d(case["date"]), case["method"],
                             case["school"], case["latitudeAdjustment"], case["tune"])
        for value in r["exactMinutes"].values():
            f = (value + 0.5) % 1.0
            if min(f, 1.0 - f) * 60.0 < EDGE_SECONDS and case["name"] not in moved:
                moved.append(case["name"])
    exact = ref.sun_position
    try:
        for jd_nudge, lat_nudge in ((1e-9, 0), (-1e-9, 0), (0, 1e-9), (0, -1e-9)):
            ref.sun_position = lambda jd, n=jd_nudge: exact(jd + n)
            for case in cases:
                r = ref.prayer_times(case["latitude"] + lat_nudge, case["longitude"], case["zone"],
                                     d(case["date"]), case["method"], case["school"], case["latitudeAdjustment"],
                                     case["tune"])
                if r["times"] != case["times"] and case["name"] not in moved:
                    moved.append(case["name"])
    finally:
        ref.sun_position = exact
    return moved


def main():
    cases = build()
    moved = unstable_cases(cases)
    if moved:
        raise SystemExit("cases on a rounding edge, choose other dates: " + "; ".join(moved))
    os.makedirs(os.path.dirname(OUT), exist_ok=True)
    doc = {"generatedBy": "scripts/reference/make_cases.py", "cases": cases}
    with open(OUT, "w", encoding="utf-8") as f:
        json.dump(doc, f, indent=2, ensure_ascii=False)
        f.write("\n")
    print(f"wrote {len(cases)} cases to {os.path.relpath(OUT, ref.REPO)}")


if __name__ == "__main__":
    main()
