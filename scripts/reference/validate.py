"""Checks the reference calculation against every real AlAdhan answer kept in
fixtures/, to the minute.

Asr in those answers carries the server's late declination (taken from its
own clock), so Asr is checked two ways: the app's Asr must be within 3
minutes, and the server's way must give the answer's minute exactly for some
clock reading (for answers from before September 2022, at the fixed fraction
0 the server used then).

    python3 scripts/reference/validate.py
"""

from __future__ import annotations

import json
import math
import os
import re
import sys
from datetime import date as Date

sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))

import aladhan_reference as ref  # noqa: E402

FIXTURES = os.path.join(ref.REPO, "fixtures")
ASR_TOLERANCE = 3
# Fractions of a day the server's clock can add to Asr's declination instant,
# in steps of one minute.
CLOCK_FRACTIONS = [i / 1440.0 for i in range(1441)]

# Where the server places each method, for choosing one when a request gives none.
METHOD_LOCATIONS = {
    0: (34.6416, 50.8746), 1: (24.8615, 67.0099), 2: (39.7042, -86.3994), 3: (51.5195, -0.1360),
    4: (21.3891, 39.8579), 5: (30.0444, 31.2357), 7: (35.6892, 51.3890), 8: (24.1324, 53.3200),
    9: (29.3759, 47.9774), 10: (25.2854, 51.5310), 11: (1.3521, 103.8198), 12: (48.8566, 2.3522),
    13: (39.9334, 32.8597), 14: (54.7348, 55.9579), 16: (25.0763, 55.0874), 17: (3.1390, 101.6869),
    18: (36.8065, 10.1815), 19: (36.7538, 3.0588), 20: (-6.2088, 106.8456), 21: (33.9716, -6.8498),
    22: (38.7223, -9.1393), 23: (31.9461, 35.9238),
}


def nearest_method(lat, lon):
    def dist(p):
        la1, lo1, la2, lo2 = map(math.radians, (lat, lon, p[0], p[1]))
        h = math.sin((la2 - la1) / 2) ** 2 + math.cos(la1) * math.cos(la2) * math.sin((lo2 - lo1) / 2) ** 2
        return 2 * math.asin(math.sqrt(h))

    return min(METHOD_LOCATIONS, key=lambda k: dist(METHOD_LOCATIONS[k]))


def hhmm_to_minutes(text):
    h, m = text.split(":")
    return int(h) * 60 + int(m)


class Report:
    def __init__(self):
        self.matched = 0
        self.failed = []

    def check(self, label, expected, got, note=""):
        ok = expected == got
        self.record(ok, f"{label}: expected {ref.local_hhmm(expected)}, got {ref.local_hhmm(got)}{note}")

    def record(self, ok, line):
        line = ("ok  " if ok else "BAD ") + line
        print(line)
        if ok:
            self.matched += 1
        else:
            self.failed.append(line)


def server_asr_minutes(lat, lon, zone, day, method, school, offset_local_time, fractions):
    """The minutes the server's Asr can take for the given clock fractions."""
    jdn = ref.julian_day(day.year, day.month, day.day) + 0.5
    found = set()
    for frac in fractions:
        r = ref.prayer_times(lat, lon, zone, day, method, school, offset_local_time=offset_local_time,
                             asr_declination_jd=jdn + frac + 13 / 24.0, keep_order=False)
        found.add(r["minutes"]["Asr"])
    return found


def compare(report, label, lat, lon, zone, day, method, expected, offset_local_time=(7, 0, 0),
            fractions=CLOCK_FRACTIONS):
    r = ref.prayer_times(lat, lon, zone, day, method, offset_local_time=offset_local_time)
    minutes = r["minutes"]
    for name, text in expected.items():
        want = hhmm_to_minutes(text)
        if name == "Asr":
            server = sorted(server_asr_minutes(lat, lon, zone, day, method, 0, offset_local_time, fractions))
            app = minutes["Asr"]
            ok = want in server and abs(app - want) <= ASR_TOLERANCE
            report.record(ok, f"{label} Asr: expected {text}, server's way gives "
                              f"{'/'.join(ref.local_hhmm(m) for m in server)}, app's Asr {ref.local_hhmm(app)} "
                              f"({app - want:+d} min, allowed ±{ASR_TOLERANCE})")
            continue
        key = {"Midnight (Jafari)": "MidnightJafari"}.get(name, name)
        got = minutes[key] % 1440
        report.check(f"{label} {name}", want, got)


def rawalpindi(report):
    with open(os.path.join(FIXTURES, "aladhan-v1-calendar-rawalpindi-2022-04-karachi-method1.json"), encoding="utf-8") as f:
        data = json.load(f)["data"]
    for entry in data:
        meta = entry["meta"]
        d, mo, y = (int(x) for x in entry["date"]["gregorian"]["date"].split("-"))
        day = Date(y, mo, d)
        expected = {k: v.split(" ")[0] for k, v in entry["timings"].items()}
        # The calendar endpoint stands each date at 09:01:01 local; Asr's
        # declination fraction was 0 on the server before September 2022.
        compare(report, f"Rawalpindi {day}", meta["latitude"], meta["longitude"], meta["timezone"], day,
                meta["method"]["id"], expected, offset_local_time=(9, 1, 1), fractions=[0.0])


def dubai(report):
    with open(os.path.join(FIXTURES, "aladhan-api-tests-expected-values.txt"), encoding="utf-8") as f:
        text = f.read()
    lat, lon = 25.2048493, 55.2707828
    assert "latitude=25.2048493&longitude=55.2707828" in text
    method = nearest_method(lat, lon)
    if method != 16:
        raise SystemExit(f"Dubai should pick method 16 as nearest, got {method}")
    standard = dict(re.findall(r'(Fajr|Isha|Midnight) = "(\d\d:\d\d)"', text.split("midnightMode=1")[0]))
    jafari = dict(re.findall(r'(Fajr|Isha|Midnight) = "(\d\d:\d\d)"', text.split("midnightMode=1")[1]))
    expected = dict(standard)
    expected["Midnight (Jafari)"] = jafari.pop("Midnight")
    for k, v in jafari.items():
        assert standard[k] == v
    compare(report, "Dubai 1973-12-02", lat, lon, "Asia/Dubai", Date(1973, 12, 2), method, expected)


def madinah(report):
    with open(os.path.join(FIXTURES, "aladhan-v1-timingsByCity-cairo-2025-09-20-method5.json"), encoding="utf-8") as f:
        data = json.load(f)["data"]
    timings = data["timings"]
    assert data["meta"]["timezone"] == "Africa/Cairo" and data["meta"]["method"]["id"] == 5
    # The geocoder put "Cairo" at Madinah; the zone stays Cairo's (+3 that day).
    compare(report, "'Cairo' (Madinah) 2025-09-20", 24.4672, 39.6112, "Africa/Cairo", Date(2025, 9, 20), 5, timings)


def atlanta(report):
    with open(os.path.join(FIXTURES, "aladhan-v1-timings-issue83-atlanta-2025-01-05-method0.TRUNCATED.txt"), encoding="utf-8") as f:
        text = f.read()
    block = re.search(r'"timings":\{([^}]*)\}', text).group(1)
    timings = dict(re.findall(r'"(\w+)":"(\d\d:\d\d)"', block))
    lat = float(re.search(r"latitude=([-\d.]+)", text).group(1))
    lon = float(re.search(r"longitude=([-\d.]+)", text).group(1))
    method = int(re.search(r"method=(\d+)", text).group(1))
    zone = re.search(r'"timezone":"([^"]+)"', text).group(1).replace("\\/", "/")
    compare(report, "Atlanta 2025-01-05", lat, lon, zone, Date(2025, 1, 5), method, timings)


def main():
    report = Report()
    for answer in (rawalpindi, dubai, madinah, atlanta):
        answer(report)
    print()
    print(f"{report.matched} of {report.matched + len(report.failed)} fixture times matched, "
          f"{len(report.failed)} mismatched")
    for line in report.failed:
        print("  " + line)
    return 1 if report.failed else 0


if __name__ == "__main__":
    sys.exit(main())
