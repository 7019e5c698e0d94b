/**
 * A small gazetteer for the offline stand-ins: the reverse-geocoding answer names the nearest of these places, and
 * the prayer-time answer uses its time zone.
 */
export interface City {
  name: string;
  region: string;
  country: string;
  code: string;
  lat: number;
  lng: number;
  zone: string;
}

// name | region | country | ISO code | latitude | longitude | IANA zone
const TABLE = `
Makkah|Makkah Province|Saudi Arabia|SA|21.4225|39.8262|Asia/Riyadh
Madinah|Al Madinah Province|Saudi Arabia|SA|24.4672|39.6111|Asia/Riyadh
Jeddah|Makkah Province|Saudi Arabia|SA|21.4858|39.1925|Asia/Riyadh
Riyadh|Riyadh Province|Saudi Arabia|SA|24.7136|46.6753|Asia/Riyadh
Dammam|Eastern Province|Saudi Arabia|SA|26.4207|50.0888|Asia/Riyadh
Cairo|Cairo Governorate|Egypt|EG|30.0444|31.2357|Africa/Cairo
Alexandria|Alexandria Governorate|Egypt|EG|31.2001|29.9187|Africa/Cairo
Istanbul|Istanbul|Türkiye|TR|41.0082|28.9784|Europe/Istanbul
Ankara|Ankara|Türkiye|TR|39.9334|32.8597|Europe/Istanbul
Karachi|Sindh|Pakistan|PK|24.8607|67.0011|Asia/Karachi
Lahore|Punjab|Pakistan|PK|31.5204|74.3587|Asia/Karachi
Islamabad|Islamabad Capital Territory|Pakistan|PK|33.6844|73.0479|Asia/Karachi
Rawalpindi|Punjab|Pakistan|PK|33.5651|73.0169|Asia/Karachi
Peshawar|Khyber Pakhtunkhwa|Pakistan|PK|34.0151|71.5249|Asia/Karachi
Quetta|Balochistan|Pakistan|PK|30.1798|66.9750|Asia/Karachi
Jakarta|Jakarta|Indonesia|ID|-6.2088|106.8456|Asia/Jakarta
Bandung|West Java|Indonesia|ID|-6.9175|107.6191|Asia/Jakarta
Surabaya|East Java|Indonesia|ID|-7.2575|112.7521|Asia/Jakarta
Medan|North Sumatra|Indonesia|ID|3.5952|98.6722|Asia/Jakarta
Makassar|South Sulawesi|Indonesia|ID|-5.1477|119.4327|Asia/Makassar
Kuala Lumpur|Federal Territory of Kuala Lumpur|Malaysia|MY|3.1390|101.6869|Asia/Kuala_Lumpur
Singapore|Singapore|Singapore|SG|1.3521|103.8198|Asia/Singapore
Bangkok|Bangkok|Thailand|TH|13.7563|100.5018|Asia/Bangkok
Manila|Metro Manila|Philippines|PH|14.5995|120.9842|Asia/Manila
Dhaka|Dhaka Division|Bangladesh|BD|23.8103|90.4125|Asia/Dhaka
Chittagong|Chittagong Division|Bangladesh|BD|22.3569|91.7832|Asia/Dhaka
Delhi|Delhi|India|IN|28.6139|77.2090|Asia/Kolkata
Mumbai|Maharashtra|India|IN|19.0760|72.8777|Asia/Kolkata
Hyderabad|Telangana|India|IN|17.3850|78.4867|Asia/Kolkata
Male|Malé|Maldives|MV|4.1755|73.5093|Indian/Maldives
Kabul|Kabul|Afghanistan|AF|34.5553|69.2075|Asia/Kabul
Tehran|Tehran Province|Iran|IR|35.6892|51.3890|Asia/Tehran
Baghdad|Baghdad Governorate|Iraq|IQ|33.3152|44.3661|Asia/Baghdad
Damascus|Damascus Governorate|Syria|SY|33.5138|36.2765|Asia/Damascus
Amman|Amman Governorate|Jordan|JO|31.9454|35.9284|Asia/Amman
Beirut|Beirut Governorate|Lebanon|LB|33.8938|35.5018|Asia/Beirut
Kuwait City|Al Asimah Governorate|Kuwait|KW|29.3759|47.9774|Asia/Kuwait
Doha|Doha|Qatar|QA|25.2854|51.5310|Asia/Qatar
Manama|Capital Governorate|Bahrain|BH|26.2285|50.5860|Asia/Bahrain
Dubai|Dubai|United Arab Emirates|AE|25.2048|55.2708|Asia/Dubai
Abu Dhabi|Abu Dhabi|United Arab Emirates|AE|24.4539|54.3773|Asia/Dubai
Muscat|Muscat Governorate|Oman|OM|23.5880|58.3829|Asia/Muscat
Sanaa|Amanat Al Asimah|Yemen|YE|15.3694|44.1910|Asia/Aden
Khartoum|Khartoum|Sudan|SD|15.5007|32.5599|Africa/Khartoum
Tripoli|Tripoli District|Libya|LY|32.8872|13.1913|Africa/Tripoli
Tunis|Tunis Governorate|Tunisia|TN|36.8065|10.1815|Africa/Tunis
Algiers|Algiers Province|Algeria|DZ|36.7538|3.0588|Africa/Algiers
Casablanca|Casablanca-Settat|Morocco|MA|33.5731|-7.5898|Africa/Casablanca
Rabat|Rabat-Salé-Kénitra|Morocco|MA|34.0209|-6.8416|Africa/Casablanca
Dakar|Dakar Region|Senegal|SN|14.7167|-17.4677|Africa/Dakar
Lagos|Lagos|Nigeria|NG|6.5244|3.3792|Africa/Lagos
Abuja|Federal Capital Territory|Nigeria|NG|9.0765|7.3986|Africa/Lagos
Kano|Kano|Nigeria|NG|12.0022|8.5920|Africa/Lagos
Accra|Greater Accra Region|Ghana|GH|5.6037|-0.1870|Africa/Accra
Addis Ababa|Addis Ababa|Ethiopia|ET|8.9806|38.7578|Africa/Addis_Ababa
Mogadishu|Banaadir|Somalia|SO|2.0469|45.3182|Africa/Mogadishu
Nairobi|Nairobi County|Kenya|KE|-1.2921|36.8219|Africa/Nairobi
Dar es Salaam|Dar es Salaam Region|Tanzania|TZ|-6.7924|39.2083|Africa/Dar_es_Salaam
Johannesburg|Gauteng|South Africa|ZA|-26.2041|28.0473|Africa/Johannesburg
Cape Town|Western Cape|South Africa|ZA|-33.9249|18.4241|Africa/Johannesburg
Tashkent|Tashkent|Uzbekistan|UZ|41.2995|69.2401|Asia/Tashkent
Almaty|Almaty|Kazakhstan|KZ|43.2220|76.8512|Asia/Almaty
Baku|Baku|Azerbaijan|AZ|40.4093|49.8671|Asia/Baku
Moscow|Moscow|Russia|RU|55.7558|37.6173|Europe/Moscow
Kazan|Tatarstan|Russia|RU|55.7963|49.1088|Europe/Moscow
Sarajevo|Federation of Bosnia and Herzegovina|Bosnia and Herzegovina|BA|43.8563|18.4131|Europe/Sarajevo
London|England|United Kingdom|GB|51.5074|-0.1278|Europe/London
Birmingham|England|United Kingdom|GB|52.4862|-1.8904|Europe/London
Manchester|England|United Kingdom|GB|53.4808|-2.2426|Europe/London
Paris|Île-de-France|France|FR|48.8566|2.3522|Europe/Paris
Brussels|Brussels|Belgium|BE|50.8503|4.3517|Europe/Brussels
Amsterdam|North Holland|Netherlands|NL|52.3676|4.9041|Europe/Amsterdam
Berlin|Berlin|Germany|DE|52.5200|13.4050|Europe/Berlin
Madrid|Community of Madrid|Spain|ES|40.4168|-3.7038|Europe/Madrid
Rome|Lazio|Italy|IT|41.9028|12.4964|Europe/Rome
Stockholm|Stockholm County|Sweden|SE|59.3293|18.0686|Europe/Stockholm
Oslo|Oslo|Norway|NO|59.9139|10.7522|Europe/Oslo
New York|New York|United States|US|40.7128|-74.0060|America/New_York
Washington|District of Columbia|United States|US|38.9072|-77.0369|America/New_York
Dearborn|Michigan|United States|US|42.3223|-83.1763|America/Detroit
Chicago|Illinois|United States|US|41.8781|-87.6298|America/Chicago
Houston|Texas|United States|US|29.7604|-95.3698|America/Chicago
Los Angeles|California|United States|US|34.0522|-118.2437|America/Los_Angeles
Toronto|Ontario|Canada|CA|43.6532|-79.3832|America/Toronto
Montreal|Quebec|Canada|CA|45.5017|-73.5673|America/Toronto
Vancouver|British Columbia|Canada|CA|49.2827|-123.1207|America/Vancouver
Mexico City|Mexico City|Mexico|MX|19.4326|-99.1332|America/Mexico_City
São Paulo|São Paulo|Brazil|BR|-23.5505|-46.6333|America/Sao_Paulo
Buenos Aires|Buenos Aires|Argentina|AR|-34.6037|-58.3816|America/Argentina/Buenos_Aires
Beijing|Beijing|China|CN|39.9042|116.4074|Asia/Shanghai
Seoul|Seoul|South Korea|KR|37.5665|126.9780|Asia/Seoul
Tokyo|Tokyo|Japan|JP|35.6762|139.6503|Asia/Tokyo
Perth|Western Australia|Australia|AU|-31.9505|115.8605|Australia/Perth
Melbourne|Victoria|Australia|AU|-37.8136|144.9631|Australia/Melbourne
Sydney|New South Wales|Australia|AU|-33.8688|151.2093|Australia/Sydney
Auckland|Auckland|New Zealand|NZ|-36.8485|174.7633|Pacific/Auckland
`;

export const CITIES: readonly City[] = TABLE.trim()
  .split('\n')
  .map((line) => {
    const [name, region, country, code, lat, lng, zone] = line.split('|');
    return { name, region, country, code, lat: Number(lat), lng: Number(lng), zone };
  });

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function nearestCity(lat: number, lng: number): { city: City; km: number } {
  let best = CITIES[0];
  let bestKm = Infinity;
  for (const city of CITIES) {
    const km = distanceKm(lat, lng, city.lat, city.lng);
    if (km < bestKm) {
      best = city;
      bestKm = km;
    }
  }
  return { city: best, km: bestKm };
}
