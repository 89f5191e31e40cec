// Every unit test file starts with the shipped configuration record in place, as a page has it
// once it has fetched data/config.
import { applyConfig } from "../../src/core/state/config";
import { SHIPPED_CONFIG } from "../../src/data/config";

applyConfig(structuredClone(SHIPPED_CONFIG));
