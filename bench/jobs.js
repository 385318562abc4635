// @ts-check
'use strict';

// Work entries of a busy rig for the benchmarks: the same entries every run (a seeded generator),
// each about 1.5 KB of varied JSON (names, places, amounts), so that compression and parsing meet
// data like a rig's.

const { entryValues, daysAgo, random } = require('../backend/seed');

const next = random(20261224);
/** @template T @param {T[]} list @returns {T} */
const pick = (list) => list[Math.floor(next() * list.length)];
/** @param {number} low @param {number} high */
const between = (low, high) => Math.round(low + next() * (high - low));

const FIRST = ['Narayan', 'Lakshmi', 'Sridhar', 'Farooq', 'Ganesh', 'Savitha', 'Ramesh', 'Kavya'];
const LAST = ['Bhat', 'Devi', 'Acharya', 'Ahmed', 'Kamath', 'Shetty', 'Pai', 'Hegde', 'Rao'];
const PLACES = ['Hiriyadka', 'Perdoor', 'Karkala', 'Brahmavar', 'Kundapura', 'Byndoor', 'Udupi'];
const STREETS = ['Temple Road', 'Car Street', 'Market Road', 'Near Govt School', 'Main Road'];
const PIPES = ['6 inch 10kg', '4.5 inch 6kg', '7 inch 8kg', '5 inch 8kg'];

/** @param {number} i */
function job(i) {
  const place = pick(PLACES);
  const depth = between(150, 600);
  return entryValues(daysAgo(new Date(), i % 400), {
    customerName: `${pick(FIRST)} ${pick(LAST)}`,
    address: `${between(1, 400)}, ${pick(STREETS)}, ${place}`,
    place,
    pin: String(between(574100, 576300)),
    contactNumber: `9${String(between(100000000, 999999999))}`,
    agent: pick(['Shivaram', 'Ganapathi', 'Prabhakar', '']),
    workDepth1: String(depth),
    depthRanges: [
      { depth, rate: between(85, 100) },
      { depth: between(0, 120), rate: between(100, 140) },
    ],
    pipeUsages: [{ pipe: pick(PIPES), feet: between(40, 260), rate: between(260, 480) }],
    batta: String(between(10, 25) * 100),
    advanceAmount: String(between(0, 30) * 1000),
    drillerName: pick(['Ramesh Kumar', 'Mahesh Babu', 'Suresh Naik']),
    customerResponse: pick(['Very Good', 'Good', 'Bad', '']),
    startingRpm: String(between(1000, 9000)),
    closingRpm: String(between(9000, 9900)),
    time: String(between(3, 12)),
    compressorDiesel: String(between(40, 160)),
    dieselAmount: String(between(4000, 15000)),
    pumpDetail: `HP ${place}`,
    billNumber: `HP-${between(1000, 9999)}`,
    hammer: 'Mission 6" DTH Hammer (HM-6101)',
    hammerFeetage: String(depth),
    bit: '6.5" Button Bit (BT-6501)',
    bitFeetage: String(depth),
  });
}

module.exports = { job };
