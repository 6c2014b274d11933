/*
 * Types the script's exports: a name-to-number map, two functions that can take it, and a Vite
 * plugin.
 */
import type { Plugin } from 'vite'

export function vantGlyphs(css?: string): Map<string, number>
export function appIconNames(glyphs?: Map<string, number>): Set<string>
export function keptIconNames(glyphs?: Map<string, number>): string[]
export function vantIconSubset(): Plugin
