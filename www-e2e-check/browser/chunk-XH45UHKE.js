import{j as e,v as a}from"./chunk-5IIF27FG.js";var n=class t{count=a(0);static \u0275fac=function(o){return new(o||t)};static \u0275prov=e({token:t,factory:t.\u0275fac})};export{n as a};
