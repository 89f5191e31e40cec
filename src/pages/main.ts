/** The main page's entry. */
import "../styles/frame.css";
import "./main/main.css";
import "./main/house.css";
import { startMainPage } from "./main/startup";

startMainPage();
